import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { temporaryNameOf } from './store-files';

/**
 * Writes through a temporary file and a rename, so a crash never leaves half a file; a failed
 * write (a full disk) removes its temporary file and leaves the old file as it was.
 */
export async function atomicWrite(path: string, data: string | Buffer, mode = 0o600): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temp = join(dirname(path), temporaryNameOf(basename(path)));
  try {
    await writeFile(temp, data, { mode });
    await rename(temp, path);
  } catch (error) {
    await rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
}
