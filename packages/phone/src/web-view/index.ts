export { NativeWebView, nativeWebViewFor } from './native-web-view';
export type { NativeWebViewProps } from './native-web-view';
export { NativeWebViewController } from './native-web-view-controller';
export { webContentsDebugging } from './web-contents-debugging';
export { webViewOptionProps } from './web-view-options';
export type {
  PhoneBridgeMessageEvent,
  PhonePermissionRequestEvent,
  PhoneRuntimePermissionEvent,
  PhoneWebViewModule,
  PhoneWebViewSettings,
} from './phone-web-view-module';
