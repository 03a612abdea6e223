export { CommonHttpClient } from './common-http-client';
export type { CommonHttpClientDeps } from './common-http-client';
export { postAppTask } from './app-task';
export { isKnownCode, ShareEventErrorCodeExtension } from './share-event-error-code';
export type { ShareEventErrorCode } from './share-event-error-code';
export { PushExportError, pushExportPath, shareLinkFailedPrefix, shareLinkPath } from './share-link';
