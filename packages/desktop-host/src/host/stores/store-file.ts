import { basename, dirname, join } from 'node:path';

import { StoreError } from './store-error';
import { isTemporaryNameOf, nodeStoreFiles, temporaryNameOf } from './store-files';
import type { StoreFiles } from './store-files';

export interface StoreFileOptions {
  files?: StoreFiles;
  /** Told when an unreadable file was moved aside (its new name, inside the same folder). */
  onMovedAside?: (asideName: string) => void;
  now?: () => Date;
}

/**
 * One store's file: read whole, written whole through a temporary file and a rename, so a
 * failed write (a full disk) leaves the last good file as it was. Temporary files a killed
 * write left behind are removed at the first read; a file that cannot be understood is moved
 * aside, kept for inspection, so the store starts empty instead of failing for good.
 */
export class StoreFile {
  private readonly files: StoreFiles;
  private tidied = false;

  constructor(
    readonly path: string,
    /** The store's name in errors ("secure store"). */
    private readonly label: string,
    private readonly options: StoreFileOptions = {},
  ) {
    this.files = options.files ?? nodeStoreFiles;
  }

  /** The file's bytes; null when there is none. */
  async read(): Promise<Buffer | null> {
    await this.removeLeftovers();
    try {
      return await this.files.readFile(this.path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw new StoreError('store.readFailed', this.label, error);
    }
  }

  async write(data: string | Buffer, mode = 0o600): Promise<void> {
    const temp = join(dirname(this.path), temporaryNameOf(basename(this.path)));
    try {
      await this.files.makeDir(dirname(this.path));
      await this.files.writeFile(temp, data, mode);
      await this.files.rename(temp, this.path);
    } catch (error) {
      await this.files.remove(temp).catch(() => undefined);
      throw new StoreError('store.writeFailed', this.label, error);
    }
  }

  /** Keeps an unreadable file under another name beside it; the store then counts as empty. */
  async moveAside(): Promise<void> {
    const stamp = (this.options.now?.() ?? new Date()).toISOString().replace(/[:.]/g, '-');
    const aside = `${basename(this.path)}.unreadable-${stamp}`;
    try {
      await this.files.rename(this.path, join(dirname(this.path), aside));
    } catch (error) {
      throw new StoreError('store.readFailed', this.label, error);
    }
    this.options.onMovedAside?.(aside);
  }

  async remove(): Promise<void> {
    await this.files.remove(this.path);
  }

  private async removeLeftovers(): Promise<void> {
    if (this.tidied) return;
    this.tidied = true;
    const name = basename(this.path);
    const names = await this.files.list(dirname(this.path)).catch(() => []);
    for (const candidate of names)
      if (isTemporaryNameOf(name, candidate))
        await this.files.remove(join(dirname(this.path), candidate)).catch(() => undefined);
  }
}
