export { convertAppUrl, parseIntentUrl, storePageOf } from './intent-url';
export type { IntentUrl } from './intent-url';
