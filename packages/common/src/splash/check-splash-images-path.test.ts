/*
 * Runs the splash image cache against in-memory ports: a staged list answer passes through a real
 * `CommonHttpClient` into `checkSplashImagesPath`, and the resulting orders are read from the fake
 * download service. The shared folder contract runs first, on a memory file system; later cases
 * cover the orders and the reading of the list itself. Clients are built directly, so the
 * process-wide instance stays unset here. The download port is process-wide state, however: each
 * run that has images to fetch replaces the registered one, so a test must look it up after its
 * own call.
 */
import { ServerType } from '../const';
import { CommonHttpClient } from '../service/common-http-client';
import { FakeClock, FakeDownloadService, FakeHttp, MemoryFileSystem, testSettings } from '../testing';
import { checkSplashImagesPath } from './check-splash-images-path';
import { splashListPath } from './check-splash-last-list';
import { PortRegistry } from './port-registry';
import { splashDownloaderPortName } from './splash-isolate';
import type { SplashDownloadPort } from './splash-isolate';
import { goodEntry } from '../testing/splash-entry';
import { splashFolderContract } from '../testing/contracts/splash-folder-contract';
import type { SplashFolder } from '../testing/contracts/splash-folder-contract';

const settings = testSettings;
const listUrl = `https://app.pippaloo.test${splashListPath}`;

/**
 * `fileSize` is written after the spread, so leaving it out overrides the size in `goodEntry` with
 * undefined instead of keeping it.
 */
const entry = (fileName: string, fileSize?: string) => ({ ...goodEntry, fileName, fileSize });

async function memoryFolder(): Promise<SplashFolder> {
  const fs = new MemoryFileSystem();
  // Must equal the app support folder joined with `splashFolderName`, or the staged files lie
  // where the code under test never looks.
  const dir = '/app-support/splash';
  return {
    fs,
    async put(name, size) {
      // The folder is added along with the file because `checkSplashImagesPath` lists entries only
      // after `exists` confirms the folder.
      fs.dirs.add(dir);
      fs.writeFile(`${dir}/${name}`, size);
    },
    async putFolder() {
      // Folders are never listed by the port; nothing to stage.
      fs.dirs.add(dir);
    },
    async names() {
      // Sorting keeps comparisons independent of listing order, and an absent folder counts as
      // empty.
      return (await fs.exists(dir)) ? (await fs.list(dir)).map((e) => e.name).sort() : [];
    },
    async cleanup() {},
  };
}

splashFolderContract('in memory', memoryFolder);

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
    // `checkSplashImagesPath` returns once the order is sent, not once it is queued. Waiting for
    // the port it registered keeps the expectation below from running too early.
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
    // Taken before the method is replaced, and bound so that it still works on `downloads` when
    // called on its own.
    const original = downloads.enqueue.bind(downloads);
    downloads.enqueue = async (task) => {
      // Orders are queued one at a time in list order, so call 1 is a.png and fails, while call 2
      // is b.png and goes through.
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
  // Each row holds a title, the answer and a fragment of the expected debug line. An array passes
  // the `typeof` object check, so `data: []` fails later, in validation, and is reported under
  // `data` and not as "no data object".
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
    // Only a fragment is compared, since the printed line starts with a fixed prefix.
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
    // A partial match, because the request also carries its time limit.
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `https://dev-app.pippaloo.test${splashListPath}`,
    });
    // Checked separately since a partial match ignores extra fields. Sending no headers also lets
    // the list load before `userAgent` is set, whose getter would throw.
    expect(http.requests[0]?.headers).toBeUndefined();
  });
});
