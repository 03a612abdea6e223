import { NativeModules } from 'react-native';
import NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import type { PhoneWebViewModule, PhoneWebViewSettings } from '../../web-view/phone-web-view-module';
import { phoneWebViewModuleName } from '../../web-view/phone-web-view-module';
import { SimulatedAndroid } from './simulated-android';
import type { RuntimePermissionHost } from './simulated-android';
import { setSimulatedAndroid } from './simulated-native-component';

/**
 * A fresh simulated Android for one test: react-native-webview's module answers the navigation
 * locks into it, the cookie library and the app's own module read its cookie manager. The test
 * file also replaces the library's native view:
 *
 *     jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
 *       jest.requireActual<SimulatedNativeComponent>('@pippaloo/phone/testing/natives')
 *         .simulatedNativeComponentModule());
 */
let current: SimulatedAndroid | null = null;

function answerPending(
  pending: Map<number, (answer: boolean) => void>,
  id: number,
  answer: boolean,
): boolean {
  const waiting = pending.get(id);
  pending.delete(id);
  waiting?.(answer);
  return waiting !== undefined;
}

export function installAndroidWebViews({
  appModule = true,
  permissionHost = null,
}: { appModule?: boolean; permissionHost?: RuntimePermissionHost | null } = {}): SimulatedAndroid {
  const android = new SimulatedAndroid();
  android.permissionHost = permissionHost;
  setSimulatedAndroid(android);
  jest
    .spyOn(NativeRNCWebViewModule, 'shouldStartLoadWithLockIdentifier')
    .mockImplementation((shouldStart: boolean, lock: number) => android.answerLock(shouldStart, lock));
  current = android;
  // @react-native-cookies/cookies' native half (CookieManagerModule), read by the library as it loads.
  NativeModules.RNCookieManagerAndroid ??= {
    get: async () => current?.cookieLibraryGet() ?? {},
    flush: async () => undefined,
  };
  const expo = ((globalThis as { expo?: { modules?: Record<string, unknown> } }).expo ??= {});
  const modules = (expo.modules ??= {});
  if (appModule) {
    const module: PhoneWebViewModule = {
      // PippalooWebViewModule "configure"
      configure: async (viewTag: number, settings: PhoneWebViewSettings) => {
        const view = android.views.find((v) => v.tag === viewTag);
        if (view === undefined) return false;
        android.configured.push({ viewTag, settings: { ...settings } });
        view.appChrome = {
          askApp: settings.askAppForPermissions,
          askAppRuntime: settings.askAppForRuntimePermissions,
        };
        // PippalooWebViewModule "configure": the cache mode again, after the library's props.
        view.cacheMode =
          settings.cacheMode === 'cacheElseNetwork' ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_DEFAULT';
        // WebViewFeature.WEB_MESSAGE_LISTENER: there when the library itself uses a listener.
        if (android.bridge === 'listener') view.appListenerOrigins = [...settings.bridgeOrigins];
        return true;
      },
      // PippalooWebViewModule "answerPermissionRequest" and "answerRuntimePermission": false for an id no longer waiting.
      answerPermissionRequest: async (id: number, grant: boolean) =>
        answerPending(android.pendingPermissions, id, grant),
      answerRuntimePermission: async (id: number, granted: boolean) =>
        answerPending(android.pendingRuntime, id, granted),
      // expo's module events ("onPermissionRequest", "onRuntimePermission", "onBridgeMessage")
      addListener: (event: string, listener: (event: never) => void) => {
        const set = android.moduleListeners.get(event) ?? new Set();
        android.moduleListeners.set(event, set.add(listener));
        return { remove: () => set.delete(listener) };
      },
      // PippalooWebViewModule "getCookieHeader" (android.webkit.CookieManager.getCookie)
      getCookieHeader: async () => android.cookieHeader,
    };
    modules[phoneWebViewModuleName] = module;
  } else {
    delete modules[phoneWebViewModuleName];
  }
  return android;
}
