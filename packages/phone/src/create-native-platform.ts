import { AppState } from 'react-native';

import { createFetchHttp, mallOriginsOf } from '@pippaloo/common';
import type { Settings } from '@pippaloo/common';

import type { Platform, VendorPorts } from '@pippaloo/platform';
import { appActivityModule } from './app-activity';
import { NativeBarcodeScanner } from './barcode-scanner';
import { ConsoleDebugLog, SystemClock } from './clock';
import { NativeConnectivity } from './connectivity';
import { flushCookiesOnBackground } from './cookie-flush-on-background';
import { NativeCookieStore } from './cookie-store';
import { NativeDownloadService } from './download-service';
import { NativeFileSystem } from './file-system';
import { NativeLifecycle } from './lifecycle';
import { NativeNaverTrackerChannel } from './naver-tracker-channel';
import { NativeNetworkInterfaces } from './network-interfaces';
import { PhoneHost, phoneHostFacilities } from './native-host';
import { NativePermissions } from './permissions';
import { NativePreferences } from './preferences-store';
import { NativeIntegrity, NativeProcess } from './process';
import { NativeSecureStore } from './secure-store';
import { PlayStoreVersion } from './store-version';
import { NativeToast } from './toast';
import { SystemPrompts } from './system-prompts';
import { NativeUrlLauncher } from './url-launcher';
import {
  NativeAnalytics,
  NativeBranch,
  NativeBraze,
  NativeCrashlytics,
  NativeErrorHandlers,
  NativeFacebook,
  NativeFirebase,
  RetiredDynamicLinks,
} from './vendors';
import { nativeWebViewFor } from './web-view';

/** Ends the cookie flush of the platform made last in this JavaScript runtime. */
let stopFlush: () => void = () => undefined;

/** Calls back each time the app comes to the front. */
function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') listener();
  });
  return () => subscription.remove();
}

export interface NativeBuild {
  /** A debug build: debug lines printed, web contents open to a debugger. `__DEV__` by default. */
  debugBuild: boolean;
}

/** Every port of the platform over the phone's libraries and vendor SDKs. */
export function createNativePlatform(
  settings: Settings,
  build: NativeBuild = { debugBuild: __DEV__ },
): Platform {
  const debugLog = new ConsoleDebugLog(build.debugBuild);
  const activity = appActivityModule();
  const prompts = new SystemPrompts();
  const http = createFetchHttp();
  const launcher = new NativeUrlLauncher();
  const vendors: VendorPorts = {
    firebase: new NativeFirebase(),
    analytics: new NativeAnalytics(),
    crashlytics: new NativeCrashlytics(),
    errorHandlers: new NativeErrorHandlers(),
    dynamicLinks: new RetiredDynamicLinks(),
    branch: new NativeBranch(),
    braze: new NativeBraze({
      apiKey: settings.vendorKeys.brazeApiKey,
      endpoint: settings.vendorKeys.brazeEndpoint,
    }),
    facebook: new NativeFacebook(),
  };
  const lifecycle = new NativeLifecycle(activity, prompts);
  const cookies = new NativeCookieStore();
  const clock = new SystemClock();
  const connectivity = new NativeConnectivity();
  const permissions = new NativePermissions(prompts);
  // For the life of the process: a login's cookies reach the disk before the app can be killed.
  // The process outlives its activity, so a new platform (the root mounted on a recreated or a
  // new activity) takes the one flush over from the previous one.
  stopFlush();
  stopFlush = flushCookiesOnBackground(lifecycle, cookies, debugLog);
  return {
    settings,
    nativeHost: new PhoneHost(phoneHostFacilities(launcher)),
    naverTrackerChannel: new NativeNaverTrackerChannel(),
    http,
    secureStore: new NativeSecureStore(),
    preferences: new NativePreferences(),
    clock,
    debugLog,
    cookies,
    connectivity,
    networkInterfaces: new NativeNetworkInterfaces(),
    lifecycle,
    permissions,
    launcher,
    storeVersion: new PlayStoreVersion(http, settings.storeLookupUrl, settings.requestTimeoutMs),
    barcodeScanner: new NativeBarcodeScanner(undefined, onForeground),
    toast: new NativeToast(),
    integrity: new NativeIntegrity(),
    process: new NativeProcess({
      activity,
      beforeExit: () => lifecycle.detach(),
      debugBuild: build.debugBuild,
    }),
    files: new NativeFileSystem(),
    downloads: new NativeDownloadService({ debugLog, clock, connectivity }),
    vendors,
    // Page scripts go only into the mall's own documents; pages' permissions are asked by the app.
    WebView: nativeWebViewFor([...mallOriginsOf(settings)], permissions),
  };
}
