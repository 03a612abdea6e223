export { convertAppUrl, parseIntentUrl, storePageOf } from './intent-url';
export type { IntentUrl } from './intent-url';
export {
  analyticsNameRefusal,
  branchEventPayload,
  brazeEventProperties,
  brazeSdkOptions,
  facebookParams,
} from './vendor-payloads';
export type { BranchEventPayload, BranchItemPayload } from './vendor-payloads';
