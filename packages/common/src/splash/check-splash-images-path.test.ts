import { mkdtemp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DataFolderFiles } from '../../../desktop-host/src/host/device/data-folder-files';
import { ServerType } from '../const';
import type { FileSystemPort } from '../platform';
import { CommonHttpClient } from '../service/common-http-client';

import { FakeClock, FakeDownloadService, FakeHttp, MemoryFileSystem, testSettings } from '../testing';
import { checkSplashImagesPath } from './check-splash-images-path';
import { splashListPath } from './check-splash-last-list';
import { PortRegistry } from './port-registry';
import { splashDownloaderPortName, SplashIsolate } from './splash-isolate';
import type { SplashDownloadPort } from './splash-isolate';
import { goodEntry } from './splash-entry.fixture';

const settings = testSettings;
const listUrl = `https://app.pippaloo.test${splashListPath}`;

const entry = (fileName: string, fileSize?: string) => ({ ...goodEntry, fileName, fileSize });

/** A folder tree that can hold files of given sizes: in memory, or a real temporary folder. */
interface Folder {
  fs: FileSystemPort;
  put(name: string, size: number): Promise<void>;
  putFolder(name: string): Promise<void>;
  names(): Promise<string[]>;
  cleanup(): Promise<void>;
}

async function memoryFolder(): Promise<Folder> {
  const fs = new MemoryFileSystem();
  const dir = '/app-support/splash';
  return {
    fs,
    async put(name, size) {
      fs.dirs.add(dir);
      fs.writeFile(`${dir}/${name}`, size);
    },
    async putFolder() {
      // Folders are never listed by the port; nothing to stage.
      fs.dirs.add(dir);
    },
    async names() {
      return (await fs.exists(dir)) ? (await fs.list(dir)).map((e) => e.name).sort() : [];
    },
    async cleanup() {},
  };
}

async function temporaryFolder(): Promise<Folder> {
  const root = await mkdtemp(join(tmpdir(), 'splash-'));
  const fs = new DataFolderFiles(root);
  const dir = join(root, 'app-support', 'splash');
  return {
    fs,
    async put(name, size) {
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, name), Buffer.alloc(size));
    },
    async putFolder(name) {
      await mkdir(join(dir, name), { recursive: true });
    },
    async names() {
      try {
        return (await readdir(dir)).sort();
      } catch {
        return [];
      }
    },
    cleanup: () => rm(root, { recursive: true, force: true }),
  };
}

describe.each([
  ['in memory', memoryFolder],
  ['in a real temporary folder', temporaryFolder],
])('checkSplashImagesPath %s', (_, makeFolder) => {
  let folder: Folder;
  let http: FakeHttp;
  let downloads: FakeDownloadService;
  let client: CommonHttpClient;

  beforeEach(async () => {
    folder = await makeFolder();
    http = new FakeHttp();
    downloads = new FakeDownloadService();
    client = new CommonHttpClient({
      http,
      settings,
      clock: new FakeClock(),
      debugLog: { print: () => undefined },
    });
  });
  afterEach(async () => {
    port = undefined;
    await folder.cleanup();
  });

  const answer = (imageList: unknown[]) =>
    http.json('GET', listUrl, { data: { currentDateTime: '2026-12-19T12:00:00', imageList } });
  let port: SplashDownloadPort | undefined;
  const run = () =>
    checkSplashImagesPath(
      {
        checkSplashLastList: (s) => client.checkSplashLastList(s),
        files: folder.fs,
        downloads,
        downloadPort: () => (port = SplashIsolate.splashUpdateIsolate({ files: folder.fs, downloads })),
      },
      ServerType.product,
    );
  const queued = async () => {
    await port?.whenIdle();
    return downloads.queued.map((t) => t.fileName);
  };

  it('creates the folder on the first start, queues every image and shows none', async () => {
    answer([entry('a.png', '10'), entry('b.png', '20')]);
    expect(await run()).toEqual([]);
    expect(await folder.fs.exists(folder.fs.join(await folder.fs.appSupportDir(), 'splash'))).toBe(true);
    expect(await queued()).toEqual(['a.png', 'b.png']);
  });

  it('shows the complete files and queues nothing when all match', async () => {
    answer([entry('a.png', '10'), entry('b.png', '20')]);
    await folder.put('a.png', 10);
    await folder.put('b.png', 20);
    const shown = await run();
    expect(shown.map((p) => p.split(/[\\/]/).pop()).sort()).toEqual(['a.png', 'b.png']);
    expect(await queued()).toEqual([]);
    expect(port).toBeUndefined();
  });

  it('deletes a file the list no longer names and one whose size differs, and queues the latter again', async () => {
    answer([entry('a.png', '10'), entry('b.png', '20')]);
    await folder.put('a.png', 10);
    await folder.put('b.png', 7);
    await folder.put('dropped.png', 5);
    const shown = await run();
    expect(shown).toHaveLength(1);
    expect(await folder.names()).toEqual(['a.png']);
    expect(await queued()).toEqual(['b.png']);
  });

  it('deletes and queues again, at every start, an image without a size', async () => {
    answer([entry('a.png')]);
    await folder.put('a.png', 10);
    expect(await run()).toEqual([]);
    expect(await folder.names()).toEqual([]);
    expect(await queued()).toEqual(['a.png']);
  });

  it('leaves the folder alone and shows nothing when one entry of the list is bad', async () => {
    answer([entry('a.png', '10'), { ...entry('b.png', '20'), id: 'seven' }]);
    await folder.put('a.png', 10);
    await folder.put('old.png', 3);
    expect(await run()).toEqual([]);
    expect(await folder.names()).toEqual(['a.png', 'old.png']);
    expect(await queued()).toEqual([]);
  });

  it('leaves out only an entry whose file name would leave the splash folder', async () => {
    answer([entry('../../secure/key.bin', '10'), entry('a.png', '10'), entry('banner..v2.png', '4')]);
    await folder.put('a.png', 10);
    await folder.put('old.png', 3);
    expect((await run()).map((p) => p.split(/[\\/]/).pop())).toEqual(['a.png']);
    expect(await folder.names()).toEqual(['a.png']);
    expect(await queued()).toEqual(['banner..v2.png']);
  });

  it('leaves the folder alone when the service cannot be reached', async () => {
    await folder.put('a.png', 10);
    expect(await run()).toEqual([]);
    expect(await folder.names()).toEqual(['a.png']);
    expect(await queued()).toEqual([]);
  });

  it('keeps a sub-folder out of the matching and still queues what is missing', async () => {
    answer([entry('a.png', '10'), entry('b.png', '20')]);
    await folder.putFolder('nested');
    await folder.put('a.png', 10);
    expect(await run()).toHaveLength(1);
    expect(await queued()).toEqual(['b.png']);
  });
});

describe('the download orders', () => {
  it('queue each image into the splash folder with the fixed options', async () => {
    const files = new MemoryFileSystem();
    const downloads = new FakeDownloadService();
    const http = new FakeHttp().json('GET', listUrl, {
      data: { currentDateTime: '2026-12-19T12:00:00', imageList: [entry('a.png', '1')] },
    });
    const client = new CommonHttpClient({
      http,
      settings,
      clock: new FakeClock(),
      debugLog: { print: () => undefined },
    });
    await checkSplashImagesPath(
      { checkSplashLastList: (s) => client.checkSplashLastList(s), files, downloads },
      ServerType.product,
    );
    await (PortRegistry.lookupPortByName(splashDownloaderPortName) as SplashDownloadPort).whenIdle();
    expect(downloads.queued).toEqual([
      {
        url: goodEntry.fullPath,
        savedDir: '/app-support/splash',
        fileName: 'a.png',
        showNotification: false,
        openFileFromNotification: false,
        saveInPublicStorage: false,
        allowCellular: true,
        requiresStorageNotLow: true,
        timeoutMs: 15000,
      },
    ]);
  });

  it('go on past an image the service refuses', async () => {
    const files = new MemoryFileSystem();
    const downloads = new FakeDownloadService();
    let calls = 0;
    const original = downloads.enqueue.bind(downloads);
    downloads.enqueue = async (task) => {
      if (++calls === 1) throw new Error('queue full');
      return original(task);
    };
    const http = new FakeHttp().json('GET', listUrl, {
      data: { currentDateTime: '2026-12-19T12:00:00', imageList: [entry('a.png', '1'), entry('b.png', '1')] },
    });
    const client = new CommonHttpClient({
      http,
      settings,
      clock: new FakeClock(),
      debugLog: { print: () => undefined },
    });
    await checkSplashImagesPath(
      { checkSplashLastList: (s) => client.checkSplashLastList(s), files, downloads },
      ServerType.product,
    );
    await (PortRegistry.lookupPortByName(splashDownloaderPortName) as SplashDownloadPort).whenIdle();
    expect(downloads.queued.map((t) => t.fileName)).toEqual(['b.png']);
  });
});

describe('checkSplashLastList', () => {
  it.each([
    ['no data object', { result: 'ok' }, 'no data object'],
    ['a list without its date', { data: { imageList: [] } }, 'currentDateTime: '],
    ['a data array', { data: [] }, 'data: '],
    [
      'an entry whose id is not a whole number',
      { data: { currentDateTime: '2026-12-19T12:00:00', imageList: [{ ...goodEntry, id: 'x' }] } },
      'imageList.0.id: ',
    ],
    [
      'an entry that is no object',
      { data: { currentDateTime: '2026-12-19T12:00:00', imageList: [7] } },
      'imageList.0',
    ],
  ])('gives none and prints a debug line for %s', async (_, body, line) => {
    const lines: string[] = [];
    const http = new FakeHttp().json('GET', listUrl, body);
    const client = new CommonHttpClient({
      http,
      settings,
      clock: new FakeClock(),
      debugLog: { print: (l) => lines.push(l) },
    });
    expect(await client.checkSplashLastList(ServerType.product)).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(line);
  });

  it('reads a list served with an error status by its body', async () => {
    const http = new FakeHttp().json(
      'GET',
      listUrl,
      { data: { currentDateTime: '2026-12-19T12:00:00', imageList: [goodEntry] } },
      500,
    );
    const client = new CommonHttpClient({
      http,
      settings,
      clock: new FakeClock(),
      debugLog: { print: () => undefined },
    });
    expect((await client.checkSplashLastList(ServerType.product))?.imageList.map((i) => i.fileName)).toEqual([
      'a.png',
    ]);
  });

  it('asks the app host of the server with a plain GET', async () => {
    const http = new FakeHttp().json('GET', `https://dev-app.pippaloo.test${splashListPath}`, {
      data: { currentDateTime: '2026-12-19T12:00:00', imageList: [] },
    });
    const client = new CommonHttpClient({
      http,
      settings,
      clock: new FakeClock(),
      debugLog: { print: () => undefined },
    });
    expect((await client.checkSplashLastList(ServerType.dev))?.imageList).toEqual([]);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `https://dev-app.pippaloo.test${splashListPath}`,
    });
    expect(http.requests[0]?.headers).toBeUndefined();
  });
});
