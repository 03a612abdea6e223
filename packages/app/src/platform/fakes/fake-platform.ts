/*
 * Assembles a complete platform out of in-memory fakes, so that app code can run in tests without
 * a device or network. Each call builds new fakes, so two platforms share no recorded calls or
 * stored values; only the default settings object is common to them. The result is typed with the
 * concrete fake classes, which lets a test seed inputs and inspect effects on the same object that
 * the app code receives.
 */
import { buildSettings } from '@pippaloo/common';
import type { Settings } from '@pippaloo/common';
import { FakeClock, FakeDownloadService, FakeHttp, MemoryFileSystem } from '@pippaloo/common/testing';

import type { Platform } from '../platform';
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

/** Settings of a test world; values are made up and never reach a real host. */
export const testSettings: Settings = buildSettings({
  webOrigins: {
    product: 'https://m.pippaloo.test',
    dev: 'https://dev-m.pippaloo.test',
    int: 'https://int-m.pippaloo.test',
    stg: 'https://stg-m.pippaloo.test',
    qc: 'https://qc-m.pippaloo.test',
  },
  appHosts: {
    product: 'https://app.pippaloo.test',
    dev: 'https://dev-app.pippaloo.test',
    int: 'https://int-app.pippaloo.test',
  },
  logHost: 'https://log.pippaloo.test',
  marketingRestEndpoint: 'https://rest.marketing.test',
  marketingExportKey: 'test-export-key',
  naverSiteId: 's_test_site',
  developerPassword: 'test-dev-password',
  storePackageId: 'com.pippaloo.app',
  storeLookupUrl: 'https://store.pippaloo.test/store/apps/details',
  mallDomainWord: 'pippaloo',
  corporateDomain: 'pippaloocorp.test',
  appLinkHosts: ['link.pippaloo.test', 'pippaloo.app.link', 'pippaloo-alternate.app.link'],
  requestTimeoutMs: 3000,
});

/** Every port of the platform as an in-memory fake, typed concretely so tests can drive them. */
export interface FakePlatform extends Platform {
  nativeHost: FakeNativeHost;
  /**
   * A channel of its own, apart from `nativeHost`; tests read its recorder to see which tracker
   * methods were called.
   */
  naverTrackerChannel: FakeMethodChannel;
  http: FakeHttp;
  /**
   * Same class as `preferences` but a separate instance, so a key written to one is not found in
   * the other.
   */
  secureStore: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
  clock: FakeClock;
  debugLog: FakeDebugLog;
  /**
   * Tests put cookies in here per page address before running the code that observes them.
   */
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
 * Only the settings can be replaced; when they are left out or undefined, `testSettings` is used.
 * To change another port, a test works on the returned fake.
 */
export function createFakePlatform(overrides: Partial<Pick<FakePlatform, 'settings'>> = {}): FakePlatform {
  // The component and the controller list must come from the same call, because the list is how a
  // test reaches the views that this component renders. It is handed on as `webViews` without
  // being copied.
  const { WebView, controllers } = createFakeWebView();
  const naverTrackerChannel = new FakeMethodChannel();
  // The fake channel fails a call to a method that has no answer, so these null answers are what
  // let tracker calls resolve. A new tracker method needs its name added here.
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
