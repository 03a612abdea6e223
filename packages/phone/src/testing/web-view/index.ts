export { AndroidWebView, SimulatedAndroid, SimulatedDocument } from './simulated-android';
export type { MessageBridge, RuntimePermissionHost, SitePage } from './simulated-android';
export { installAndroidWebViews } from './install-android-web-views';
export { PhoneWebViewDriver, phoneMall } from './phone-web-view-driver';
export { phoneTestOptions } from './phone-test-options';
export type { SimulatedNativeComponent } from './simulated-native-component';
