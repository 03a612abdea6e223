/**
 * What react-native-webview's Android JavaScript takes from React Native's bridge
 * (`react-native/Libraries/BatchedBridge/BatchedBridge`), for the device page's web build: the
 * modules JavaScript registers for the native side to call. The desktop's native web view calls
 * the library's "RNCWebViewMessagingModule" as RNCWebView.dispatchDirectMessage does on Android.
 */
const callable = new Map<string, Record<string, (...args: unknown[]) => unknown>>();

const BatchedBridge = {
  registerCallableModule(name: string, module: Record<string, (...args: unknown[]) => unknown>): void {
    callable.set(name, module);
  },
};

export function callableModule(name: string): Record<string, (...args: unknown[]) => unknown> | undefined {
  return callable.get(name);
}

export default BatchedBridge;
