// Native modules that have no JavaScript side under Jest. Only the native halves are
// replaced; the libraries' own JavaScript runs as on a phone.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => {} },
}));
