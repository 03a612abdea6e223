/*
 * Assembles a complete platform from fakes for tests. One call builds new ports and a web view
 * component paired with the list of its controllers, so a test can hand the result to the app and
 * then steer or inspect the same objects. The interface narrows the ports to their fake classes,
 * which lets tests reach the extra members without casts.
 */
import {
  FakeClock,
  FakeDownloadService,
  FakeHttp,
  MemoryFileSystem,
  testSettings,
} from '@pippaloo/common/testing';

export { testSettings };

import type { Platform } from '../../platform';
import {
  FakeBarcodeScanner,
  FakeConnectivity,
  FakeCookieStore,
  FakeDebugLog,
  FakeIntegrity,
  FakeLifecycle,
  FakeNetworkInterfaces,
  FakePermissions,
  FakeProcess,
  FakeStoreVersion,
  FakeToast,
  FakeUrlLauncher,
} from './fake-device';
import { FakeMethodChannel, FakeNativeHost } from './fake-native-host';
import { FakeVendors } from './fake-vendors';
import type { FakeWebViewController } from './fake-web-view';
import { createFakeWebView } from './fake-web-view';
import { MemoryKeyValueStore } from './memory-store';

/** Every port of the platform as an in-memory fake, typed concretely so tests can drive them. */
export interface FakePlatform extends Platform {
  nativeHost: FakeNativeHost;
  naverTrackerChannel: FakeMethodChannel;
  http: FakeHttp;
  /**
   * A separate instance from `preferences`, so tests can tell which of the two stores a value went
   * to.
   */
  secureStore: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
  clock: FakeClock;
  debugLog: FakeDebugLog;
  cookies: FakeCookieStore;
  connectivity: FakeConnectivity;
  networkInterfaces: FakeNetworkInterfaces;
  lifecycle: FakeLifecycle;
  permissions: FakePermissions;
  launcher: FakeUrlLauncher;
  storeVersion: FakeStoreVersion;
  barcodeScanner: FakeBarcodeScanner;
  toast: FakeToast;
  integrity: FakeIntegrity;
  process: FakeProcess;
  files: MemoryFileSystem;
  downloads: FakeDownloadService;
  vendors: FakeVendors;
  /** Controllers of every web view rendered with `WebView`, newest last. */
  webViews: FakeWebViewController[];
}

/**
 * Only the settings can be chosen up front; other behaviour is changed on the returned fakes.
 * Without an override, platforms share the one `testSettings` object.
 */
export function createFakePlatform(overrides: Partial<Pick<FakePlatform, 'settings'>> = {}): FakePlatform {
  // Component and list must come from the same call, since `webViews` is meant to show what this
  // very component rendered.
  const { WebView, controllers } = createFakeWebView();
  const naverTrackerChannel = new FakeMethodChannel();
  // Registers null answers for these four methods; any other method on this channel rejects with a
  // PlatformChannelError until a test adds an answer.
  for (const method of ['initNTracker', 'setInFlow', 'trackConversionEvent', 'trackPurchaseEvent'])
    naverTrackerChannel.answer(method, () => null);
  return {
    settings: overrides.settings ?? testSettings,
    nativeHost: new FakeNativeHost(),
    naverTrackerChannel,
    http: new FakeHttp(),
    secureStore: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    clock: new FakeClock(),
    debugLog: new FakeDebugLog(),
    cookies: new FakeCookieStore(),
    connectivity: new FakeConnectivity(),
    networkInterfaces: new FakeNetworkInterfaces(),
    lifecycle: new FakeLifecycle(),
    permissions: new FakePermissions(),
    launcher: new FakeUrlLauncher(),
    storeVersion: new FakeStoreVersion(),
    barcodeScanner: new FakeBarcodeScanner(),
    toast: new FakeToast(),
    integrity: new FakeIntegrity(),
    process: new FakeProcess(),
    files: new MemoryFileSystem(),
    downloads: new FakeDownloadService(),
    vendors: new FakeVendors(),
    WebView,
    webViews: controllers,
  };
}
