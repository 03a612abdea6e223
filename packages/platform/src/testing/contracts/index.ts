export { keyValueStoreContract } from './key-value-store-contract';
export { nativeHostContract } from './native-host-contract';
export { webViewContract } from './web-view-contract';
export type { PageCallOutcome, WebViewBench } from './web-view-contract';
