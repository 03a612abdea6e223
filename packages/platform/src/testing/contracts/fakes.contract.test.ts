/*
 * Runs the shared contract suites against the in-memory fakes, with a factory that builds a new
 * fake on every call.
 */
import { FakeNativeHost, MemoryKeyValueStore } from '../fakes';
import { keyValueStoreContract, nativeHostContract, webViewContract } from '.';
import { FakeWebViewDriver } from './fake-web-view-driver';

keyValueStoreContract('MemoryKeyValueStore', async () => ({ store: new MemoryKeyValueStore() }));
nativeHostContract('FakeNativeHost', async () => new FakeNativeHost());
webViewContract('FakeWebViewController', async () => new FakeWebViewDriver());
