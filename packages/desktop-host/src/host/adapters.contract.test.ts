/*
 * Runs the shared contract suites against the desktop host's storage, native, HTTP and file
 * adapters, then adds tests for what those suites are not given here: sealing, folder limits and
 * intent conversion. Each suite gets a factory that builds its adapter over a fresh temporary
 * folder, an RPC loop or one local HTTP server. The secure store and the native host go through
 * their suites twice, once directly and once behind the device page's RPC adapters, so both routes
 * are held to the same behaviour. Folders and loops are collected in module-level arrays and
 * released after the tests.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { keyValueStoreContract, nativeHostContract } from '@pippaloo/platform/testing';
import { createFetchHttp } from '@pippaloo/common';
import type { HttpPort } from '@pippaloo/common';
import { filesContract, httpContract, splashFolderContract } from '@pippaloo/common/testing';

import { RpcKeyValueStore, RpcNativeHost } from '../page/rpc-adapters';
import { DataFolderFiles } from './device/data-folder-files';
import { DesktopLauncher } from './device/desktop-launcher';
import { NodeHttp } from './http/node-http';
import { SimulatedNativeHost } from './native/simulated-native-host';
import { JsonFileStore } from './stores/json-file-store';
import { SecureFileStore } from './stores/secure-file-store';
import { startContractServer } from './testing/contract-http-server';
import { rpcLoop } from './testing/rpc-loop';
import { EventLog } from './vendors/event-log';

const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'pippaloo-host-'));
  dirs.push(dir);
  return dir;
};
const loops: Array<{ close(): Promise<void> }> = [];
// Loops are closed before the folders go, since a store served over a loop keeps its files in one
// of them.
afterAll(async () => {
  for (const l of loops) await l.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * Builds a new instance on every call over the same two paths, so a second `secure(dir)` has to
 * get its values from disk. The reopening and tampering tests below depend on that.
 */
const secure = (dir: string) => new SecureFileStore(join(dir, 'secure.json'), join(dir, 'secure.key'));
const nativeHost = () =>
  new SimulatedNativeHost(
    () => ({ userAgent: 'Mozilla/5.0 (Linux; Android 14) Desktop', appVersion: '2.0.0' }),
    new DesktopLauncher(new EventLog(null, [])),
  );

keyValueStoreContract('SecureFileStore', async () => {
  const dir = freshDir();
  return { store: secure(dir), reopen: async () => secure(dir) };
});
keyValueStoreContract('JsonFileStore', async () => {
  const dir = freshDir();
  return {
    store: new JsonFileStore(join(dir, 'p.json')),
    reopen: async () => new JsonFileStore(join(dir, 'p.json')),
  };
});
keyValueStoreContract('secure store over the device page RPC', async () => {
  const dir = freshDir();
  const loop = await rpcLoop();
  loops.push(loop);
  const store = secure(dir);
  // The three handlers share one store instance, and their 'secureStore' prefix has to match the
  // name given to the page-side store. Parameters arrive untyped, hence the casts.
  loop.host.handleAll('secureStore', {
    read: (p) => store.read((p as { key: string }).key),
    write: (p) => store.write((p as { key: string }).key, (p as { value: string }).value),
    delete: (p) => store.delete((p as { key: string }).key),
  });
  return { store: new RpcKeyValueStore(loop.page, 'secureStore') };
});
nativeHostContract('SimulatedNativeHost', async () => {
  const host = nativeHost();
  // The subscription is a stub: it delivers no events and hands back an unsubscribe that does
  // nothing.
  return { methods: host, events: { subscribe: () => () => undefined } };
});
nativeHostContract('native host over the device page RPC', async () => {
  const loop = await rpcLoop();
  loops.push(loop);
  const host = nativeHost();
  // One RPC method carries all native calls, with the real method name inside its parameters.
  // Casting `args` to `never` lets them fit whichever parameter type the method expects.
  loop.host.handle('nativeHost.invoke', (p) => {
    const { method, args } = p as { method: string; args: never };
    return host.invokeMethod(method, args);
  });
  return new RpcNativeHost(loop.page);
});

let server: Awaited<ReturnType<typeof startContractServer>>;
beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());
/**
 * The inner function delays reading `server` until a test asks for it. The contracts are
 * registered while the file loads, before `beforeAll` has assigned the server, so reading
 * `server.base` directly here would fail on undefined.
 */
const overServer = (http: HttpPort) => async () => ({
  http,
  base: server.base,
  unreachable: server.unreachable,
});
httpContract('NodeHttp', overServer(new NodeHttp()), { overNetwork: true });
// The phone's adapter too: the same code over the platform's fetch.
httpContract('createFetchHttp', overServer(createFetchHttp()), { overNetwork: true });

filesContract('DataFolderFiles', async () => ({
  files: new DataFolderFiles(freshDir()),
  writeFile: (path, text) => writeFile(path, text),
}));

splashFolderContract('in a real folder (DataFolderFiles)', async () => {
  const root = freshDir();
  const dir = join(root, 'app-support', 'splash');
  return {
    fs: new DataFolderFiles(root),
    // Creates the folder on demand, so a test that puts nothing starts without one. The file is
    // filled with `size` zero bytes.
    async put(name, size) {
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, name), Buffer.alloc(size));
    },
    async putFolder(name) {
      await mkdir(join(dir, name), { recursive: true });
    },
    // Sorted because the order of a directory listing is not guaranteed; a folder that does not
    // exist yet counts as empty.
    async names() {
      try {
        return (await readdir(dir)).sort();
      } catch {
        return [];
      }
    },
    // The folder goes with the others after the suite.
    async cleanup() {},
  };
});

describe('the secure file store', () => {
  it('keeps values sealed: no value in clear, key and file readable by the owner only', async () => {
    const dir = freshDir();
    await secure(dir).write('autoid', 'autoid-secret-value');
    expect(readFileSync(join(dir, 'secure.json'), 'utf8')).not.toContain('autoid-secret-value');
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, read and write
    // for the owner alone.
    expect(statSync(join(dir, 'secure.key')).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, 'secure.json')).mode & 0o777).toBe(0o600);
  });

  it('refuses a file that was tampered with instead of reading part of it (it counts as empty)', async () => {
    const dir = freshDir();
    await secure(dir).write('autoid', 'value');
    const sealed = JSON.parse(readFileSync(join(dir, 'secure.json'), 'utf8')) as { data: string };
    const bytes = Buffer.from(sealed.data, 'base64');
    // XOR with 1 flips the lowest bit, so the byte is certain to differ from what was written.
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    writeFileSync(join(dir, 'secure.json'), JSON.stringify({ ...sealed, data: bytes.toString('base64') }));
    await expect(secure(dir).read('autoid')).resolves.toBeNull();
  });

  it('refuses a byte changed inside a value even when the rest still reads as JSON (empty too)', async () => {
    const dir = freshDir();
    await secure(dir).write('autoid', 'value');
    const sealed = JSON.parse(readFileSync(join(dir, 'secure.json'), 'utf8')) as { data: string };
    const bytes = Buffer.from(sealed.data, 'base64');
    // The sealed text is {"autoid":"value"}: turning its "v" into a "w" keeps valid JSON.
    const at = '{"autoid":"'.length;
    // `at` is 11, the index of the "v", and 'v' XOR 'w' is 0x76 ^ 0x77 = 1. With a cipher that
    // XORs a keystream onto the text, this changes just that letter and the result still parses,
    // so a null answer cannot be put down to broken JSON.
    bytes[at] = (bytes[at] ?? 0) ^ ('v'.charCodeAt(0) ^ 'w'.charCodeAt(0));
    writeFileSync(join(dir, 'secure.json'), JSON.stringify({ ...sealed, data: bytes.toString('base64') }));
    await expect(secure(dir).read('autoid')).resolves.toBeNull();
  });

  it('seals every write with a fresh nonce, and the sealed bytes do not hold the value', async () => {
    const dir = freshDir();
    const store = secure(dir);
    const sealedNow = () =>
      JSON.parse(readFileSync(join(dir, 'secure.json'), 'utf8')) as { iv: string; data: string };
    await store.write('autoid', 'autoid-secret-value');
    const first = sealedNow();
    // The same key and value again, so any difference between the two files comes from the sealing
    // and not from the content.
    await store.write('autoid', 'autoid-secret-value');
    const second = sealedNow();
    expect(second.iv).not.toBe(first.iv);
    expect(second.data).not.toBe(first.data);
    for (const sealed of [first, second]) {
      expect(Buffer.from(sealed.data, 'base64').includes('autoid-secret-value')).toBe(false);
      expect(Buffer.from(sealed.data, 'base64').includes('autoid')).toBe(false);
    }
    expect(await secure(dir).read('autoid')).toBe('autoid-secret-value');
  });
});

describe('the data folder', () => {
  // For a root of /tmp/a these give /tmp/a-x/f, which a bare prefix comparison would accept, and
  // /tmp/f, where `join` has already resolved the ".." before the adapter sees the path.
  it.each([
    ['a sibling folder that starts with its name', (root: string) => `${root}-x/f`],
    ['a step out of it', (root: string) => join(root, '..', 'f')],
    ['another absolute path', () => '/etc/passwd'],
  ])('refuses %s', async (_name, pathOf) => {
    const root = freshDir();
    const files = new DataFolderFiles(root);
    const outside = pathOf(root);
    // Even the existence check rejects rather than answering false, so a caller can tell a
    // forbidden path from a missing file.
    await expect(files.exists(outside)).rejects.toMatchObject({ code: 'outsideDataFolder' });
    await expect(files.makeDir(outside)).rejects.toMatchObject({ code: 'outsideDataFolder' });
    await expect(files.delete(outside)).rejects.toMatchObject({ code: 'outsideDataFolder' });
  });

  it('answers for paths inside it', async () => {
    const root = freshDir();
    const files = new DataFolderFiles(root);
    // Both levels are missing in the fresh root, so this also needs `makeDir` to create parent
    // folders.
    await files.makeDir(join(root, 'app-support', 'splash'));
    expect(await files.exists(join(root, 'app-support', 'splash'))).toBe(true);
  });
});

describe('the simulated native host', () => {
  // The first intent names a package, which becomes the id of the store address. The second has
  // only a scheme, which replaces "intent" while the rest, call/0101234, is kept.
  it.each([
    [
      'an intent of an app that is not installed to its store page',
      'intent://pay#Intent;scheme=ispmobile;package=kvp.jjy.MispAndroid320;end',
      'market://details?id=kvp.jjy.MispAndroid320',
    ],
    [
      'an intent of an installed scheme to its target',
      'intent://call/0101234#Intent;scheme=tel;end',
      'tel://call/0101234',
    ],
  ])('converts %s', async (_case, url, expected) => {
    await expect(nativeHost().invokeMethod('getAppUrl', { url })).resolves.toBe(expected);
  });
});
