export {
  cacheModeAfterProps,
  engineGrantsRequest,
  fileChooserAcceptTypes,
  geolocationPromptShown,
  libraryChooserOffersCamera,
  libraryFileChooser,
  libraryGeolocationAsk,
  mediaRequestResources,
  mixedContentLoads,
  mixedContentSetting,
  runtimeRequestShown,
  webPermissionGrant,
  webPermissionPlan,
} from './chrome-client-rules';
export type {
  CacheMode,
  FileChooserDevice,
  FileChooserOutcome,
  FileChooserRequest,
  MixedContentSetting,
  RuntimePermission,
  WebPermissionPlan,
  WebPermissionResource,
} from './chrome-client-rules';
export { androidErrorCodes } from './engine-callbacks';
export type { EngineCallback, LibraryEvent } from './engine-callbacks';
export { LibraryWebViewClient } from './library-client';
export {
  afterCommit,
  afterOverride,
  askDecision,
  failedLoad,
  finalUrl,
  httpErrorLoad,
  isWebScheme,
  navigationHops,
  overrideQuestion,
  reportNavigation,
} from './navigation-rules';
export type {
  AndroidNavigation,
  AskDecision,
  CommitCallbacks,
  NavigationHop,
  NavigationReport,
  NavigationStart,
} from './navigation-rules';
export { overrideCases, overrideCaseSite } from './override-cases';
export { refererOfLoadHeaders, referrerUnderDefaultPolicy } from './referrer-rules';
export type { OverrideCase, OverrideCaseAction, OverrideCasePage, OverrideQuestion } from './override-cases';
