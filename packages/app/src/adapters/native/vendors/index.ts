export { NativeBranch } from './branch';
export { NativeBraze } from './braze';
export { NativeFacebook } from './facebook';
export { facebookParams } from './facebook-params';
export {
  NativeAnalytics,
  NativeCrashlytics,
  NativeErrorHandlers,
  NativeFirebase,
  RetiredDynamicLinks,
} from './firebase';
