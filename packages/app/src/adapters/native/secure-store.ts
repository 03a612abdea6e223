import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorePort } from '@pippaloo/platform';

/**
 * The encrypted store: values are encrypted with a key held in the Android Keystore. The store
 * takes keys of letters, digits, ".", "-" and "_" only; other characters are escaped so any
 * text key works.
 */
export class NativeSecureStore implements KeyValueStorePort {
  async read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(storeKey(key));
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
