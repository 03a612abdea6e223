import { chmod, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { atomicWrite } from '../stores/atomic-write';
import { newHostToken } from './host-token';

/** The file in the data folder that keeps the host's token from one run to the next (mode 0600). */
export const hostTokenFile = 'host-token';

const tokenShape = /^[A-Za-z0-9_-]{43}$/;

/**
 * The token of this data folder: the one an earlier run kept, so a device page left open across a
 * restart of the host connects again with the address it has; a new one when there is none or
 * the file holds anything else. Only this user can read it, as the secure store's key.
 */
export async function keptHostToken(dataDir: string): Promise<string> {
  const path = join(dataDir, hostTokenFile);
  const kept = await readFile(path, 'utf8').then(
    (text) => text.trim(),
    () => null,
  );
  if (kept !== null && tokenShape.test(kept)) {
    await chmod(path, 0o600);
    return kept;
  }
  const token = newHostToken();
  await atomicWrite(path, `${token}\n`);
  return token;
}
