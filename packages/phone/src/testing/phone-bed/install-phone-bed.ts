/* eslint-disable @typescript-eslint/no-require-imports */
import { expoModules, phoneBed, reactNativeModules } from './phone-bed';

/**
 * The phone bed, installed by a Jest setup file before any library loads: the libraries' own
 * JavaScript then runs as on an Android phone; only their native modules are simulators (this
 * folder), which follow the libraries' Android sources. `visibleSchemes`: the schemes the app's
 * manifest names in `<queries>`, which the package manager lets the app resolve.
 */
export function installPhoneBed({ visibleSchemes }: { visibleSchemes: readonly string[] }): void {
  for (const scheme of visibleSchemes) phoneBed.intent.visible.add(scheme);
  // React Native's Jest preset swaps these JavaScript modules for stand-ins; on the bed the real
  // ones run over the simulated AppState and IntentAndroid modules.
  jest.unmock('react-native/Libraries/AppState/AppState');
  jest.unmock('react-native/Libraries/Linking/Linking');
  jest.unmock('react-native/Libraries/Core/NativeExceptionsManager');

  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default as Record<
    string,
    unknown
  >;
  for (const [name, module] of Object.entries(reactNativeModules(phoneBed))) {
    Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, value: module });
  }
  Object.defineProperty(NativeModules, 'MorvaneNaverTracker', {
    configurable: true,
    get: () => phoneBed.tracker ?? undefined,
  });

  // Expo modules are looked up by name in the modules core; the bed answers its own first.
  const core = require('expo-modules-core') as Record<string, (name: string) => unknown>;
  const expo: Record<string, unknown> = expoModules(phoneBed);
  const requireNative = core.requireNativeModule as (name: string) => unknown;
  const requireOptional = core.requireOptionalNativeModule as (name: string) => unknown;
  core.requireNativeModule = (name: string) => expo[name] ?? requireNative(name);
  core.requireOptionalNativeModule = (name: string) => expo[name] ?? requireOptional(name);
  const constants = requireOptional('ExponentConstants') as Record<string, unknown> | null;
  if (constants) {
    // The manifest constants stay jest-expo's; ConstantsModule.getWebViewUserAgentAsync answers
    // System.getProperty("http.agent").
    constants.getWebViewUserAgentAsync = async () => phoneBed.httpAgent;
    expo.ExponentConstants = constants;
  }

  // Hermes keeps track of rejected promises itself (HermesInternal); the bed hands the tracker
  // the app installs to the test.
  (globalThis as { HermesInternal?: unknown }).HermesInternal = {
    hasPromise: () => true,
    enablePromiseRejectionTracker: (options: unknown) => {
      phoneBed.rejectionTracker = options as typeof phoneBed.rejectionTracker;
    },
  };

  // What an Expo app's runtime installs: React Native's XMLHttpRequest and Headers (over the
  // Networking module), then Expo's standard URL and its own fetch (over ExpoFetchModule).
  require('react-native/Libraries/Core/setUpXHR');
  // React Native's Headers, Request and Response are whatwg-fetch's (which skips its own install
  // where the test runtime already has a fetch).
  const whatwg = require('whatwg-fetch') as Record<string, unknown>;
  for (const name of ['Headers', 'Request', 'Response']) {
    if (typeof (globalThis as Record<string, unknown>)[name] !== 'function') {
      Object.defineProperty(globalThis, name, { configurable: true, writable: true, value: whatwg[name] });
    }
  }
  const expoUrl = require('expo/src/winter/url') as { URL: unknown; URLSearchParams: unknown };
  Object.assign(globalThis, { URL: expoUrl.URL, URLSearchParams: expoUrl.URLSearchParams });
  // Metro puts a ReadableStream global into an Expo bundle; the bed takes Node's.
  (globalThis as { ReadableStream?: unknown }).ReadableStream ??= (
    require('node:stream/web') as { ReadableStream: unknown }
  ).ReadableStream;
  (globalThis as { fetch: unknown }).fetch = (require('expo/fetch') as { fetch: unknown }).fetch;

  // The app as Android starts it: the application (Branch's autolinked BranchApplicationLifecycleListener
  // makes the SDK instance), the activity in front, and the app's module once JavaScript loads.
  phoneBed.branch.getAutoInstance();
  phoneBed.activity.launch();
  phoneBed.appActivity.loaded();

  // React Native's own handler of uncaught errors, as setUpErrorHandling installs it at start
  // (without its console reporter): a fatal error reaches ExceptionsManager and ends the app.
  const ExceptionsManager = require('react-native/Libraries/Core/ExceptionsManager').default as {
    handleException(error: unknown, isFatal: boolean): void;
  };
  (
    globalThis as unknown as { ErrorUtils: { setGlobalHandler(h: (e: unknown, f?: boolean) => void): void } }
  ).ErrorUtils.setGlobalHandler((error, isFatal) =>
    ExceptionsManager.handleException(error, isFatal ?? false),
  );
}
