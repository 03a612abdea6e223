export { CommonHttpClient } from './common-http-client';
export type { CommonHttpClientDeps } from './common-http-client';
export { postAppTask } from './app-task';
