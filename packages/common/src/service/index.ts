export { CommonHttpClient } from './common-http-client';
export type { CommonHttpClientDeps } from './common-http-client';
