import { randomBytes } from 'node:crypto';
import { mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';

/** The few file operations the stores make; Node's own unless a test gives a failing disk. */
export interface StoreFiles {
  readFile(path: string): Promise<Buffer>;
  writeFile(path: string, data: string | Buffer, mode: number): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  list(dir: string): Promise<string[]>;
  makeDir(dir: string): Promise<void>;
}

export const nodeStoreFiles: StoreFiles = {
  readFile: (path) => readFile(path),
  writeFile: (path, data, mode) => writeFile(path, data, { mode }),
  rename: (from, to) => rename(from, to),
  remove: (path) => rm(path, { force: true }),
  list: (dir) => readdir(dir),
  makeDir: async (dir) => {
    await mkdir(dir, { recursive: true });
  },
};

/** A temporary file name beside `name`, as the stores write them before the rename. */
export function temporaryNameOf(name: string): string {
  return `${name}.${randomBytes(4).toString('hex')}.tmp`;
}

export function isTemporaryNameOf(name: string, candidate: string): boolean {
  return (
    candidate.startsWith(`${name}.`) &&
    candidate.endsWith('.tmp') &&
    /^[0-9a-f]{8}$/.test(candidate.slice(name.length + 1, -'.tmp'.length))
  );
}
