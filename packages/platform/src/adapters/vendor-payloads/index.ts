export { branchEventPayload } from './branch-payload';
export type { BranchEventPayload, BranchItemPayload } from './branch-payload';
export { brazeEventProperties, brazeSdkOptions } from './braze-payload';
export { facebookParams } from './facebook-params';
export { analyticsNameRefusal } from './analytics-payload';
