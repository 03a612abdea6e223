import type { KeyValueStorePort } from '@pippaloo/platform';

import { SerialQueue } from './serial-queue';
import { StoreFile } from './store-file';
import type { StoreFileOptions } from './store-file';

/**
 * The preferences store: one JSON object of texts in a file. A file that is not such an object
 * (garbage, cut short) is moved aside and the store starts empty; a write that fails (a full
 * disk) fails its caller and changes nothing stored.
 */
export class JsonFileStore implements KeyValueStorePort {
  private readonly queue = new SerialQueue();
  private readonly file: StoreFile;
  private cache: Record<string, string> | null = null;

  constructor(path: string, options: StoreFileOptions & { label?: string } = {}) {
    this.file = new StoreFile(path, options.label ?? 'preferences store', options);
  }

  read(key: string): Promise<string | null> {
    return this.queue.run(async () => (await this.load())[key] ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(async () => this.save({ ...(await this.load()), [key]: value }));
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      const next = { ...(await this.load()) };
      delete next[key];
      await this.save(next);
    });
  }

  /** Forgets every key ("clear app data"); the file goes. */
  clear(): Promise<void> {
    return this.queue.run(async () => {
      await this.file.remove();
      this.cache = {};
    });
  }

  private async save(next: Record<string, string>): Promise<void> {
    await this.file.write(JSON.stringify(next, null, 2));
    this.cache = next;
  }

  private async load(): Promise<Record<string, string>> {
    if (this.cache) return this.cache;
    const bytes = await this.file.read();
    if (bytes === null) return (this.cache = {});
    const values = textsOf(bytes.toString('utf8'));
    if (values === null) {
      await this.file.moveAside();
      return (this.cache = {});
    }
    return (this.cache = values);
  }
}

/** The texts of a JSON object (other values are not the store's); null when it is no object. */
export function textsOf(text: string): Record<string, string> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const values: Record<string, string> = {};
  for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') values[k] = v;
  return values;
}
