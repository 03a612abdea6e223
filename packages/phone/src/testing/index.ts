// Test support of the phone adapters: the phone bed (every library's native module simulated)
// and the web view's Android side with a driver over it. A Jest setup file or mock factory takes
// `@pippaloo/phone/testing/natives` instead.
export { branchCallsOfMainActivity, installPhoneBed, nativeAnswers, NativeLog, phoneBed } from './phone-bed';
export type { NativeCall, PhoneBed, ServerAnswer, ServerRequest } from './phone-bed';
export {
  AndroidWebView,
  installAndroidWebViews,
  PhoneWebViewDriver,
  phoneMall,
  SimulatedAndroid,
  SimulatedDocument,
} from './web-view';
export type { MessageBridge, RuntimePermissionHost, SimulatedNativeComponent, SitePage } from './web-view';
