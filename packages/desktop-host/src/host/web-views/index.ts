export { WebViewHost } from './web-view-host';
export { WebViewSession } from './web-view-session';
export { bindWebViewMethods } from './web-view-methods';
export { loadErrorOf } from './load-error-code';
export { isWebScheme } from './outside-scheme-links';
export type {
  CreateViewParams,
  InputAnswer,
  InputEvent,
  NativeSource,
  NativeViewCommand,
  NativeViewEvent,
  NativeWebViewEvent,
  ScreencastFrame,
  WebViewEvent,
  WebViewSink,
} from './web-view-types';
export { isNetworkSpeed, networkConditions, networkSpeeds } from './network-profile';
export type { NetworkConditions, NetworkSpeed } from './network-profile';
