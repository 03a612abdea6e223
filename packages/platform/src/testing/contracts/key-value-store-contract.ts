/*
 * Registers the tests a key-value store has to pass, whichever adapter is behind it. The tests get
 * their store from `make` and then use only read, write and delete, so nothing here depends on how
 * values are kept. Persistence is checked only for adapters that offer `reopen`.
 */
import type { KeyValueStorePort } from '../../key-value-store';

/**
 * What every secure store and preferences store must do. `reopen` gives a second store over
 * the same data (a restart) when the adapter persists; absent for in-memory ones.
 */
export function keyValueStoreContract(
  name: string,
  make: () => Promise<{ store: KeyValueStorePort; reopen?: () => Promise<KeyValueStorePort> }>,
): void {
  describe(`${name} (key-value store contract)`, () => {
    it('reads null for a key never written', async () => {
      const { store } = await make();
      // Needs a store in which this key is absent, so a persisting adapter must not start from
      // data that holds it.
      await expect(store.read('isPushReception')).resolves.toBeNull();
    });

    it('reads back the last value written, texts kept exactly', async () => {
      const { store } = await make();
      await store.write('autoid', 'first');
      await store.write('autoid', '한글 ✓ "quoted" \n line');
      await expect(store.read('autoid')).resolves.toBe('한글 ✓ "quoted" \n line');
    });

    it('forgets a deleted key and accepts deleting a missing one', async () => {
      const { store } = await make();
      await store.write('linkId', 'L1');
      await store.delete('linkId');
      await store.delete('neverWritten');
      await expect(store.read('linkId')).resolves.toBeNull();
    });

    it('keeps every write of writes started together', async () => {
      const { store } = await make();
      // Twenty writes overlap here; a store that loads everything, changes one key and saves it
      // all back could lose some.
      await Promise.all(Array.from({ length: 20 }, (_, i) => store.write(`key${i}`, `value${i}`)));
      const values = await Promise.all(Array.from({ length: 20 }, (_, i) => store.read(`key${i}`)));
      expect(values).toEqual(Array.from({ length: 20 }, (_, i) => `value${i}`));
    });

    it('keeps values across a reopen when it persists', async () => {
      const { store, reopen } = await make();
      await store.write('isNightReception', 'true');
      // Without `reopen` the test passes here, having checked only that the write succeeds.
      if (!reopen) return;
      const again = await reopen();
      await expect(again.read('isNightReception')).resolves.toBe('true');
    });
  });
}
