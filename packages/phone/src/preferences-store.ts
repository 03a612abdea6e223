/*
 * Backs the key-value port with AsyncStorage, one library call per operation; keys and values pass
 * through unchanged, and a failed call rejects to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorePort } from '@pippaloo/platform';

/** The plain preferences store. */
export class NativePreferences implements KeyValueStorePort {
  read(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}
