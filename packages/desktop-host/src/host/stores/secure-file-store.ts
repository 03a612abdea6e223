import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmod } from 'node:fs/promises';

import type { KeyValueStorePort } from '@pippaloo/platform';

import { textsOf } from './json-file-store';
import { SerialQueue } from './serial-queue';
import { StoreFile } from './store-file';
import type { StoreFileOptions } from './store-file';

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
 * file readable only by the owner. A file that fails authentication (tampered, cut short, sealed
 * with another key) or a key file that holds no key is never half-read: it is moved aside, kept
 * for inspection, and the store starts empty, as a phone's store does when its key is gone. A
 * write that fails (a full disk) fails its caller and changes nothing stored.
 */
export class SecureFileStore implements KeyValueStorePort {
  private readonly queue = new SerialQueue();
  private readonly file: StoreFile;
  private readonly keyFile: StoreFile;
  private cache: Record<string, string> | null = null;
  private key: Buffer | null = null;

  constructor(
    path: string,
    keyPath: string,
    /** Told of each change once it is on disk (`value` for a write). */
    private readonly onWrite?: (key: string, kind: 'write' | 'delete', value?: string) => void,
    options: StoreFileOptions & { label?: string } = {},
  ) {
    const label = options.label ?? 'secure store';
    this.file = new StoreFile(path, label, options);
    this.keyFile = new StoreFile(keyPath, `${label} key`, options);
  }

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
    return this.queue.run(async () => {
      await this.file.remove();
      this.cache = {};
    });
  }

  private async loadKey(): Promise<Buffer> {
    if (this.key) return this.key;
    const text = await this.keyFile.read();
    if (text !== null) {
      const key = Buffer.from(text.toString('utf8').trim(), 'base64');
      if (key.length === 32) {
        await chmod(this.keyFile.path, 0o600).catch(() => undefined);
        return (this.key = key);
      }
      // No key in it: nothing sealed with it can be opened either.
      await this.keyFile.moveAside();
      if ((await this.file.read()) !== null) await this.file.moveAside();
      this.cache = {};
    }
    const key = randomBytes(32);
    await this.keyFile.write(key.toString('base64'), 0o600);
    return (this.key = key);
  }

  private async load(): Promise<Record<string, string>> {
    if (this.cache) return this.cache;
    const key = await this.loadKey();
    if (this.cache) return this.cache;
    const bytes = await this.file.read();
    if (bytes === null) return (this.cache = {});
    const values = unseal(bytes, key);
    if (values === null) {
      await this.file.moveAside();
      return (this.cache = {});
    }
    return (this.cache = values);
  }

  private async save(values: Record<string, string>): Promise<void> {
    const key = await this.loadKey();
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    const data = Buffer.concat([cipher.update(JSON.stringify(values), 'utf8'), cipher.final()]);
    const sealed: Sealed = {
      v: 1,
      iv: iv.toString('base64'),
      tag: cipher.getAuthTag().toString('base64'),
      data: data.toString('base64'),
    };
    await this.file.write(JSON.stringify(sealed));
    this.cache = values;
  }
}

/** The map sealed in a file's bytes; null for anything that does not open with the key. */
function unseal(bytes: Buffer, key: Buffer): Record<string, string> | null {
  try {
    const sealed = JSON.parse(bytes.toString('utf8')) as Partial<Sealed>;
    if (typeof sealed.iv !== 'string' || typeof sealed.tag !== 'string' || typeof sealed.data !== 'string')
      return null;
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(sealed.iv, 'base64'));
    decipher.setAuthTag(Buffer.from(sealed.tag, 'base64'));
    const plain = Buffer.concat([decipher.update(Buffer.from(sealed.data, 'base64')), decipher.final()]);
    return textsOf(plain.toString('utf8'));
  } catch {
    return null;
  }
}
