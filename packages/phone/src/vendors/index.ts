export { NativeBranch } from './branch';
export { NativeBraze } from './braze';
export { NativeFacebook } from './facebook';
export {
  NativeAnalytics,
  NativeCrashlytics,
  NativeErrorHandlers,
  NativeFirebase,
  RetiredDynamicLinks,
} from './firebase';
