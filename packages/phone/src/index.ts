export { createNativePlatform } from './create-native-platform';
export { flushCookiesOnBackground, useFlushCookiesOnBackground } from './cookie-flush-on-background';
export { NativeWebView, NativeWebViewController } from './web-view';
export { PhoneHost, isHostLink } from './native-host';
