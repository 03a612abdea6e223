import { FakeNativeHost, MemoryKeyValueStore } from '../fakes';
import { keyValueStoreContract, nativeHostContract, webViewContract } from '.';
import { FakeWebViewBench } from './fake-web-view-bench';

keyValueStoreContract('MemoryKeyValueStore', async () => ({ store: new MemoryKeyValueStore() }));
nativeHostContract('FakeNativeHost', async () => new FakeNativeHost());
webViewContract('FakeWebViewController', async () => new FakeWebViewBench());
