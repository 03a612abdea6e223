import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorePort } from '@pippaloo/platform';

/**
 * The encrypted store: values are encrypted with a key held in the Android Keystore. The store
 * takes keys of letters, digits, ".", "-" and "_" only; other characters are escaped so any
 * text key works.
 *
 * An item the library cannot decrypt is removed and read as empty: the library does so itself
 * for an item sealed with a lost key (SecureStoreModule.readJSONEncodedItem, BadPaddingException),
 * but an item that is no longer its JSON throws DecryptException at every read, which would
 * break that key for good. Writes report what the library reports; it does not look at
 * SharedPreferences.commit()'s answer (saveEncryptedItem), so a full disk goes unnoticed there.
 */
export class NativeSecureStore implements KeyValueStorePort {
  async read(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(storeKey(key));
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== 'ERR_DECRYPT') throw error;
      await SecureStore.deleteItemAsync(storeKey(key));
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(storeKey(key), value);
  }

  async delete(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(storeKey(key));
  }
}

export function storeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
