export { keyValueStoreContract } from './key-value-store-contract';
export { nativeHostContract } from './native-host-contract';
export { webViewContract } from './web-view-contract';
export type { PageCallOutcome, WebViewDriver } from './web-view-contract';
