/*
 * Registers one suite of splash-image tests for whichever folder `makeFolder` supplies. Each test
 * scripts the list answer on a fake HTTP port, puts files in the folder and calls `run`, which
 * hands the real list client, the folder and a fake download service to `checkSplashImagesPath`.
 * The outcome is read from the returned paths, the names left in the folder and the downloads
 * queued. `answer` and `put` must come before `run`, and `queued` after it.
 */
import { ServerType } from '../../const';
import type { FileSystemPort } from '../../platform';
import { CommonHttpClient } from '../../service/common-http-client';
import { FakeClock } from '../fake-clock';
import { FakeHttp } from '../fake-http';
import { FakeDownloadService } from '../memory-files';
import { testSettings } from '../test-settings';
import { checkSplashImagesPath } from '../../splash/check-splash-images-path';
import { splashListPath } from '../../splash/check-splash-last-list';
import { SplashIsolate } from '../../splash/splash-isolate';
import type { SplashDownloadPort } from '../../splash/splash-isolate';
import { goodEntry } from '../splash-entry';

const settings = testSettings;
/**
 * Must name the product app host, because `run` asks for `ServerType.product`; `FakeHttp` matches
 * the whole address apart from the query.
 */
const listUrl = `https://app.pippaloo.test${splashListPath}`;

/**
 * Leaving out `fileSize` replaces the 2048 of `goodEntry` with undefined, and JSON.stringify then
 * drops the key, so the answer carries no size at all.
 */
const entry = (fileName: string, fileSize?: string) => ({ ...goodEntry, fileName, fileSize });

/** A folder tree that can hold files of given sizes: in memory, or a real temporary folder. */
export interface SplashFolder {
  fs: FileSystemPort;
  put(name: string, size: number): Promise<void>;
  putFolder(name: string): Promise<void>;
  /**
   * Compared in exact array order, so an implementation must give 'a.png' before 'old.png'.
   */
  names(): Promise<string[]>;
  cleanup(): Promise<void>;
}

/**
 * What the splash check does with the images folder, run over a platform's files port: in
 * memory here, over a real folder by the desktop host's adapter.
 */
export function splashFolderContract(name: string, makeFolder: () => Promise<SplashFolder>): void {
  describe(`checkSplashImagesPath ${name}`, () => {
    let folder: SplashFolder;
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
      // The variable outlives a test: left set, it would fail the later check that no port was
      // created.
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
          // Keeps the port the check asks for, so that `queued` can wait on it.
          downloadPort: () => (port = SplashIsolate.splashUpdateIsolate({ files: folder.fs, downloads })),
        },
        ServerType.product,
      );
    // Lets the port go idle before the queue is read; when no port was created there is nothing to
    // wait for.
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
      // A real folder may give backslash paths, so both separators split; sorting keeps the order
      // of the result out of the check.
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
      // One non-numeric id voids the whole list: a.png is not shown although its 10 bytes match,
      // and old.png survives although no entry names it.
      answer([entry('a.png', '10'), { ...entry('b.png', '20'), id: 'seven' }]);
      await folder.put('a.png', 10);
      await folder.put('old.png', 3);
      expect(await run()).toEqual([]);
      expect(await folder.names()).toEqual(['a.png', 'old.png']);
      expect(await queued()).toEqual([]);
    });

    it('leaves out only an entry whose file name would leave the splash folder', async () => {
      // Only the climbing name is dropped and the rest of the list still counts, so old.png is
      // deleted. The two dots inside banner..v2.png do not lead out of the folder, so it is
      // queued.
      answer([entry('../../secure/key.bin', '10'), entry('a.png', '10'), entry('banner..v2.png', '4')]);
      await folder.put('a.png', 10);
      await folder.put('old.png', 3);
      expect((await run()).map((p) => p.split(/[\\/]/).pop())).toEqual(['a.png']);
      expect(await folder.names()).toEqual(['a.png']);
      expect(await queued()).toEqual(['banner..v2.png']);
    });

    it('leaves the folder alone when the service cannot be reached', async () => {
      // Without a call to `answer`, `FakeHttp` has no route and throws a network failure.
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
}
