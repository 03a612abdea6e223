import { desktopWebViews } from './desktop-native-web-view';

/**
 * The device page's stand-in for react-native-webview's native module (`RNCWebViewModule`): the
 * answer to a navigation's lock goes to the host, where the Chromium page's navigation waits for
 * it (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier).
 */
const DesktopWebViewModule = {
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    void desktopWebViews()
      .hostRpc.call('webView.answerLock', { lockIdentifier, shouldStart })
      .catch(() => undefined);
  },
  // RNCWebViewModuleImpl.isFileUploadSupported: Android's web view always has a file chooser.
  isFileUploadSupported: async (): Promise<boolean> => true,
};

export default DesktopWebViewModule;
