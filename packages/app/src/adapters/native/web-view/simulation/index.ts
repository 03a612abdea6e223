export { AndroidWebView, AndroidWebViewWorld, SimulatedDocument } from './android-web-view-world';
export type { MessageBridge, SitePage } from './android-web-view-world';
export { installAndroidWebViews } from './install-android-web-views';
export { PhoneWebViewBench, phoneMall, phoneTestOptions } from './phone-web-view-bench';
export type { SimulatedNativeComponent } from './simulated-native-component';
