/*
 * Reads decrypt the file once and then answer from a cached map; each write or delete encrypts the
 * entire map again and replaces the file. The key is read, or created, on first need and then held
 * in memory. Public methods share one queue, so a load, change and save cannot mix with another,
 * and the change callback runs inside that same turn.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmod, readFile, rm } from 'node:fs/promises';

import type { KeyValueStorePort } from '@pippaloo/platform';

import { atomicWrite } from './atomic-write';
import { SerialQueue } from './serial-queue';

/**
 * The file's JSON form; iv, tag and data are base64 texts.
 */
interface Sealed {
  v: 1;
  iv: string;
  tag: string;
  data: string;
}

/**
 * The secure store: the whole map sealed with AES-256-GCM in one file; the key lives in its own
 * file readable only by the owner. A file that fails authentication is refused, never
 * half-read.
 */
export class SecureFileStore implements KeyValueStorePort {
  private readonly queue = new SerialQueue();
  private cache: Record<string, string> | null = null;
  private key: Buffer | null = null;

  constructor(
    private readonly path: string,
    private readonly keyPath: string,
    /** Told of each change once it is on disk (`value` for a write). */
    private readonly onWrite?: (key: string, kind: 'write' | 'delete', value?: string) => void,
  ) {}

  read(key: string): Promise<string | null> {
    return this.queue.run(async () => (await this.load())[key] ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      await this.save({ ...(await this.load()), [key]: value });
      // Reached only when save succeeded, so a failed write is not announced.
      this.onWrite?.(key, 'write', value);
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      const next = { ...(await this.load()) };
      delete next[key];
      await this.save(next);
      this.onWrite?.(key, 'delete');
    });
  }

  /** Forgets every key ("clear app data"); the file goes. */
  clear(): Promise<void> {
    // The key file stays and serves the next save; onWrite is not called.
    return this.queue.run(async () => {
      await rm(this.path, { force: true });
      this.cache = {};
    });
  }

  private async loadKey(): Promise<Buffer> {
    if (this.key) return this.key;
    try {
      const text = (await readFile(this.keyPath, 'utf8')).trim();
      const key = Buffer.from(text, 'base64');
      // A key of the wrong length is an error and is not replaced: a new key could not open what
      // the old one sealed. Only a missing key file leads to a new key.
      if (key.length !== 32) throw new Error(`secure store key ${this.keyPath} is not a 256-bit key`);
      // Narrows the mode of a key file that already existed, whatever it was before.
      await chmod(this.keyPath, 0o600);
      return (this.key = key);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const key = randomBytes(32);
    await atomicWrite(this.keyPath, key.toString('base64'), 0o600);
    return (this.key = key);
  }

  private async load(): Promise<Record<string, string>> {
    if (this.cache) return this.cache;
    const key = await this.loadKey();
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return (this.cache = {});
      throw error;
    }
    const sealed = JSON.parse(text) as Sealed;
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(sealed.iv, 'base64'));
    decipher.setAuthTag(Buffer.from(sealed.tag, 'base64'));
    // final() throws when the tag does not match, so altered data or a wrong key stops here,
    // before any text is parsed.
    const plain = Buffer.concat([decipher.update(Buffer.from(sealed.data, 'base64')), decipher.final()]);
    const parsed = JSON.parse(plain.toString('utf8')) as Record<string, unknown>;
    const values: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') values[k] = v;
    return (this.cache = values);
  }

  private async save(values: Record<string, string>): Promise<void> {
    const key = await this.loadKey();
    // GCM must never see the same iv twice under one key, so each save draws a new one and stores
    // it beside the data.
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    const data = Buffer.concat([cipher.update(JSON.stringify(values), 'utf8'), cipher.final()]);
    // The tag can be read only after final() has run, which is why data is computed first.
    const sealed: Sealed = {
      v: 1,
      iv: iv.toString('base64'),
      tag: cipher.getAuthTag().toString('base64'),
      data: data.toString('base64'),
    };
    await atomicWrite(this.path, JSON.stringify(sealed));
    // Follows the file write, so a failed save keeps the previous map in use.
    this.cache = values;
  }
}
