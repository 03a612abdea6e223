export { LocalRepository, LoginIdListError } from './local-repository';
export type { AutoLoginCookie } from './local-repository';
