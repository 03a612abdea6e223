export { ApiBaseHelper } from './api-base-helper';
export type { ApiBaseHelperDeps, JsonRecord } from './api-base-helper';
