/*
 * Runs the shared contracts against the in-memory fakes, building each fake inside its factory.
 */
import { FakeNativeHost, MemoryKeyValueStore } from '../fakes';
import { keyValueStoreContract, nativeHostContract } from '.';

keyValueStoreContract('MemoryKeyValueStore', async () => ({ store: new MemoryKeyValueStore() }));
nativeHostContract('FakeNativeHost', async () => new FakeNativeHost());
