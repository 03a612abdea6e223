/** A text store: the encrypted secure store or the plain preferences store. */
export interface KeyValueStorePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
