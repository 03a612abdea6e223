// Native modules that have no JavaScript side under Jest. Only the native halves are
// replaced; the libraries' own JavaScript runs as on a phone.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => {} },
}));

// Safe-area insets come from the native side, which Jest lacks: the library's own mock gives
// fixed insets so providers render their children at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
