export { keyValueStoreContract } from './key-value-store-contract';
export { nativeHostContract } from './native-host-contract';
