import { webViewContract } from '@pippaloo/platform/testing';

import { DesktopWebViewDriver } from './desktop-web-view-driver';

// The library's native side on the desktop: the device page's Chromium-backed view and module.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('../../src/page/native-views/desktop-native-web-view'),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('../../src/page/native-views/desktop-web-view-module'),
);

jest.setTimeout(60000);

webViewContract('the desktop device (the phone adapter over a Chromium page)', () =>
  DesktopWebViewDriver.start(),
);
