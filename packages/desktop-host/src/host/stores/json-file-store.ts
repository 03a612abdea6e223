/*
 * Keeps a small map of texts in memory and mirrors it to a JSON file. The first operation loads
 * the file; later ones use the cached map, so changes made to the file from outside go unseen.
 * Every public method runs through one queue, which keeps each load, change and save together.
 */
import { readFile, rm } from 'node:fs/promises';

import type { KeyValueStorePort } from '@pippaloo/platform';

import { atomicWrite } from './atomic-write';
import { SerialQueue } from './serial-queue';

/** The preferences store: one JSON object of texts in a file. */
export class JsonFileStore implements KeyValueStorePort {
  /**
   * Without the queue, two overlapping writes could both copy the same old map, and the later save
   * would lose the earlier key.
   */
  private readonly queue = new SerialQueue();
  private cache: Record<string, string> | null = null;

  constructor(private readonly path: string) {}

  read(key: string): Promise<string | null> {
    return this.queue.run(async () => (await this.load())[key] ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const next = { ...(await this.load()), [key]: value };
      await atomicWrite(this.path, JSON.stringify(next, null, 2));
      // Set only after the file is in place, so a failed write leaves reads on the old values.
      this.cache = next;
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      const next = { ...(await this.load()) };
      delete next[key];
      await atomicWrite(this.path, JSON.stringify(next, null, 2));
      this.cache = next;
    });
  }

  /** Forgets every key ("clear app data"); the file goes. */
  clear(): Promise<void> {
    return this.queue.run(async () => {
      await rm(this.path, { force: true });
      this.cache = {};
    });
  }

  private async load(): Promise<Record<string, string>> {
    if (this.cache) return this.cache;
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      // A missing file is an empty store; other read errors are passed on and nothing is cached,
      // so the next call tries again.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return (this.cache = {});
      throw error;
    }
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error(`preferences file ${this.path} does not hold a JSON object`);
    }
    const values: Record<string, string> = {};
    // Entries that are not texts are dropped, and the next save leaves them out of the file.
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') values[k] = v;
    return (this.cache = values);
  }
}
