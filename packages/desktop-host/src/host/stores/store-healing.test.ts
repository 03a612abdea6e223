/*
 * Puts both file-backed stores through damaged files, a full disk and a denied read, then puts the
 * secure store through a lost or wrong key. Tests share the temporary folder in `dir`, made afresh
 * before each one, and reopen stores on the same paths, so a new instance knows nothing but what
 * is on disk. Damage is written straight to the files behind the store's back, while disk errors
 * come from a substitute `StoreFiles` passed in when the store is opened.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { KeyValueStorePort } from '@pippaloo/platform';

import { JsonFileStore } from './json-file-store';
import { SecureFileStore } from './secure-file-store';
import { StoreError } from './store-error';
import { nodeStoreFiles } from './store-files';
import type { StoreFiles } from './store-files';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-healing-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A disk that fills up when told: every write after that fails as a full disk does. */
function fillingDisk(): StoreFiles & { full: boolean } {
  // The write below looks at `disk.full` on this very object, so a test can flip the flag on the
  // returned disk after a store has been opened with it.
  const disk = {
    ...nodeStoreFiles,
    full: false,
    writeFile: async (path: string, data: string | Buffer, mode: number) => {
      if (!disk.full) return nodeStoreFiles.writeFile(path, data, mode);
      // What a full disk leaves: the file is made, nothing goes into it.
      writeFileSync(path, '');
      // The message carries the path on purpose: the full-disk test checks that the store's own
      // error keeps the code but not the folder.
      throw Object.assign(new Error(`ENOSPC: no space left on device, write '${path}'`), { code: 'ENOSPC' });
    },
  };
  return disk;
}

interface Kind {
  name: string;
  file: string;
  open(files?: StoreFiles): KeyValueStorePort;
}
/**
 * The paths are built inside `open`, not in the table, because the table is evaluated while the
 * file loads and `dir` is set later, in `beforeEach`.
 */
const kinds: Kind[] = [
  {
    name: 'secure store',
    file: 'secure-store.json',
    open: (files) =>
      new SecureFileStore(join(dir, 'secure-store.json'), join(dir, 'secure-store.key'), undefined, {
        files,
      }),
  },
  {
    name: 'preferences store',
    file: 'preferences.json',
    open: (files) => new JsonFileStore(join(dir, 'preferences.json'), { files }),
  },
];

const asideFiles = (file: string) => readdirSync(dir).filter((n) => n.startsWith(`${file}.unreadable-`));

type Damage = [string, (kind: Kind) => void];
/**
 * Each damage runs after a first write; `cut short` needs that, as it reads the stored file and
 * puts back its first 20 bytes. The last row is valid JSON, so parsing alone would not catch it.
 */
const damages: Damage[] = [
  ['garbage', (k) => writeFileSync(join(dir, k.file), '\u0000\u00ff garbage')],
  ['cut short', (k) => writeFileSync(join(dir, k.file), readFileSync(join(dir, k.file)).subarray(0, 20))],
  ['zero-byte', (k) => writeFileSync(join(dir, k.file), '')],
  ['wrong-shape', (k) => writeFileSync(join(dir, k.file), '["autoid", "old"]')],
];

describe.each(kinds)('the $name', (kind) => {
  it.each(damages)('moves a %s file aside, counts as empty and is written anew', async (_, damage) => {
    await kind.open().write('autoid', 'old');
    damage(kind);
    const damaged = readFileSync(join(dir, kind.file));
    // A new instance, so the value cannot come from anything the writing store still holds in
    // memory.
    const store = kind.open();
    await expect(store.read('autoid')).resolves.toBeNull();
    // Exactly one file may be set aside. If there is none, the name falls back to `none` and the
    // read below fails the test.
    const [aside, ...more] = asideFiles(kind.file);
    expect(more).toEqual([]);
    // Kept as it was, for whoever looks into it.
    expect(readFileSync(join(dir, aside ?? 'none'))).toEqual(damaged);
    await store.write('autoid', 'new');
    await expect(kind.open().read('autoid')).resolves.toBe('new');
  });

  it('removes the temporary files a killed write left, and nothing else', async () => {
    await kind.open().write('autoid', 'kept');
    // Leftovers have eight hex digits between the store's file name and `.tmp`. `notes` is not hex
    // and `other.json` is another file's name, so those must survive.
    const leftovers = [`${kind.file}.1a2b3c4d.tmp`, `${kind.file}.00000000.tmp`];
    const others = [`${kind.file}.bak`, 'other.json.1a2b3c4d.tmp', `${kind.file}.notes.tmp`];
    for (const name of [...leftovers, ...others]) writeFileSync(join(dir, name), '');
    // The cleanup has to be finished once this first read settles, since the existence checks
    // follow at once.
    await expect(kind.open().read('autoid')).resolves.toBe('kept');
    for (const name of leftovers) expect(existsSync(join(dir, name))).toBe(false);
    for (const name of others) expect(existsSync(join(dir, name))).toBe(true);
  });

  it('fails a write on a full disk, naming no path, and keeps every value already stored', async () => {
    const disk = fillingDisk();
    const store = kind.open(disk);
    await store.write('autoid', 'token-1');
    await store.write('isPushReception', 'true');
    disk.full = true;
    // One write, whose rejection is examined several times through the same promise; calling
    // `write` again would test another attempt.
    const failed = store.write('autoid', 'token-2');
    await expect(failed).rejects.toBeInstanceOf(StoreError);
    await expect(failed).rejects.toMatchObject({ code: 'store.writeFailed' });
    await expect(failed).rejects.toThrow(`the ${kind.name} could not be written (ENOSPC)`);
    // A delete has to change the file too, so it fails in the same way, and the value must still
    // be readable below.
    await expect(store.delete('isPushReception')).rejects.toMatchObject({ code: 'store.writeFailed' });
    const message = await failed.catch((e: unknown) => String(e));
    expect(message).not.toContain(dir);
    // The same store and a store opened afresh read what was stored before the disk filled.
    await expect(store.read('autoid')).resolves.toBe('token-1');
    await expect(store.read('isPushReception')).resolves.toBe('true');
    await expect(kind.open().read('autoid')).resolves.toBe('token-1');
    expect(readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    // The store that failed is used again without reopening, so a failed write must not block the
    // ones after it.
    disk.full = false;
    await store.write('autoid', 'token-3');
    await expect(kind.open().read('autoid')).resolves.toBe('token-3');
  });

  it('fails a read it cannot make (not a damaged file) without naming the path', async () => {
    const denied: StoreFiles = {
      ...nodeStoreFiles,
      // Just the data file is refused; the secure store's key file still reads normally through
      // the fallthrough.
      readFile: async (path) => {
        if (path.endsWith(kind.file))
          throw Object.assign(new Error(`EACCES: permission denied, open '${path}'`), { code: 'EACCES' });
        return nodeStoreFiles.readFile(path);
      },
    };
    await kind.open().write('autoid', 'kept');
    const failed = kind.open(denied).read('autoid');
    await expect(failed).rejects.toMatchObject({ code: 'store.readFailed' });
    expect(await failed.catch((e: unknown) => String(e))).not.toContain(dir);
    // The value is still there for a store with normal access: a refused read must not move the
    // file aside as damage would.
    await expect(kind.open().read('autoid')).resolves.toBe('kept');
  });
});

describe('the secure store key', () => {
  const open = () => new SecureFileStore(join(dir, 'secure-store.json'), join(dir, 'secure-store.key'));

  // Each row changes the key file between the sealing write and the next opening, leaving the
  // sealed data itself untouched.
  it.each<[string, () => void]>([
    [
      'another key than the one it was sealed with',
      () => writeFileSync(join(dir, 'secure-store.key'), randomBytes(32).toString('base64')),
    ],
    ['a key file that holds no key', () => writeFileSync(join(dir, 'secure-store.key'), 'not a key')],
    ['no key file any more', () => rmSync(join(dir, 'secure-store.key'))],
  ])('with %s: the sealed file is moved aside and the store starts empty', async (_, damage) => {
    await open().write('autoid', 'sealed-before');
    damage();
    const store = open();
    await expect(store.read('autoid')).resolves.toBeNull();
    expect(asideFiles('secure-store.json')).toHaveLength(1);
    await store.write('autoid', 'sealed-after');
    // A third instance has nothing but the files, so a key that opens the new data must be on disk
    // by now, even where the key file was removed or held no key.
    await expect(open().read('autoid')).resolves.toBe('sealed-after');
  });
});
