import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadTask } from '@pippaloo/common';
import { FakeClock, flushPromises } from '@pippaloo/common/testing';

import { FakeConnectivity } from '@pippaloo/platform/testing';
import { isStorageLow, NativeDownloadService } from './download-service';

/** The library's native module, as its own JavaScript reaches it (the jest-expo stand-in). */
interface FileSystemNativeModule {
  downloadFileAsync(url: string, to: { uri: string }, options: unknown, uuid?: string): Promise<string>;
  cancelDownloadAsync(uuid: string): void;
  addListener(event: string, listener: (event: unknown) => void): { remove(): void };
  totalDiskSpace: number;
  availableDiskSpace: number;
}
/**
 * Going through the package's folder gives the absolute path of the built file, so the require
 * below yields the same module object the library uses, and functions replaced on it take effect
 * there.
 */
const nativeModulePath = require
  .resolve('expo-file-system/package.json')
  .replace(/package\.json$/, 'build/ExpoFileSystem.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = (require(nativeModulePath) as { default: FileSystemNativeModule }).default;
/**
 * A shallow copy taken before any case replaces a function; it serves both as the source of the
 * original functions and as what afterEach puts back.
 */
const standIn = { ...native };

/**
 * A transfer that the test drives, as FileSystemDownload.kt runs it: the OkHttp call is kept
 * under the download's uuid (DownloadTaskStore.store), `cancelDownloadAsync` cancels it and the
 * call fails with OkHttp's "Canceled"; a chunk read emits a "downloadProgress" event with the
 * bytes written so far (streamWithProgress, at most one per 100 ms: a test's chunk is one that
 * got through), and one more after the last read; the end writes the file. An answer that is not
 * 2xx rejects before anything is written (downloadFileWithStore: UnableToDownloadException).
 */
function driveTransfers() {
  // The originals come from the copy, not from the live module, so a replaced function is never
  // wrapped a second time. Progress listeners are recorded only from this call on, which is why
  // the cases call it before they build the service.
  const { downloadFileAsync: finishStandIn, addListener } = standIn;
  const progressListeners = new Set<(event: unknown) => void>();
  native.addListener = (event, listener) => {
    const subscription = addListener.call(native, event, listener);
    if (event !== 'downloadProgress') return subscription;
    progressListeners.add(listener);
    // Removal has to undo both registrations, or a removed listener would still get progress from
    // the set.
    return { remove: () => (progressListeners.delete(listener), subscription.remove()) };
  };
  const calls = new Map<string, () => void>();
  // An id with no transfer is ignored.
  native.cancelDownloadAsync = (uuid) => calls.get(uuid)?.();
  const transfers: {
    url: string;
    chunk(): void;
    finish(): void;
    answer(status: number): void;
    cancelled: boolean;
  }[] = [];
  native.downloadFileAsync = (url, to, options, uuid = '') =>
    new Promise<string>((resolve, reject) => {
      let written = 0;
      const progress = () => {
        // Every listener hears every transfer's progress, so the uuid is what tells them apart.
        for (const l of progressListeners) l({ uuid, data: { bytesWritten: written, totalBytes: -1 } });
      };
      const transfer = {
        url,
        cancelled: false,
        chunk: () => {
          // The count is cumulative: the first chunk reports 8192, a second one 16384.
          written += 8192;
          progress();
        },
        finish: () => {
          progress();
          // The original function writes the file only now, so before finish() nothing exists at
          // the target; its outcome settles the promise the service is waiting on.
          void finishStandIn.call(native, url, to, options, undefined).then(resolve, reject);
        },
        answer: (status: number) =>
          reject(new Error(`Unable to download a file: response has status: ${status}`)),
      };
      transfers.push(transfer);
      calls.set(uuid, () => {
        transfer.cancelled = true;
        reject(new Error('Canceled'));
      });
    });
  return transfers;
}

const folder = () => {
  const dir = new Directory(Paths.document, 'splash');
  dir.create({ idempotent: true, intermediates: true });
  // The trailing slash is dropped so that the folder can be joined with a file name.
  return dir.uri.replace(/\/$/, '');
};

const task = (fileName: string, change: Partial<DownloadTask> = {}): DownloadTask => ({
  url: `https://img.pippaloo.test/${fileName}`,
  savedDir: folder(),
  fileName,
  showNotification: false,
  openFileFromNotification: false,
  saveInPublicStorage: false,
  allowCellular: true,
  requiresStorageNotLow: true,
  timeoutMs: 15000,
  ...change,
});

function service(connectivity = new FakeConnectivity()) {
  const clock = new FakeClock();
  const downloads = new NativeDownloadService({ debugLog: { print: () => undefined }, clock, connectivity });
  return { downloads, clock, connectivity };
}

const exists = (t: DownloadTask) => new File(t.savedDir, t.fileName).exists;

describe('NativeDownloadService', () => {
  // Read while the cases are being collected, before any of them changes the disk figures.
  const disk = { total: native.totalDiskSpace, available: native.availableDiskSpace };
  afterEach(() => {
    // Assigned into the same object, since the library keeps its reference to it.
    Object.assign(native, standIn);
    native.totalDiskSpace = disk.total;
    native.availableDiskSpace = disk.available;
  });

  it('stores a finished transfer under its name and nothing under the temporary one', async () => {
    const transfers = driveTransfers();
    const { downloads } = service();
    const t = task('a.png');
    expect(await downloads.enqueue(t)).not.toBeNull();
    await flushPromises();
    // The transfer is still pending, so the final name must not appear yet.
    expect(exists(t)).toBe(false);
    transfers[0]?.finish();
    await flushPromises();
    expect(exists(t)).toBe(true);
    expect(new File(t.savedDir, 'a.png.part').exists).toBe(false);
  });

  it.each([404, 500, 304])(
    'keeps the file it had when the server answers %d, and leaves no temporary file',
    async (status) => {
      const transfers = driveTransfers();
      const { downloads } = service();
      const t = task('kept.png');
      // A file already under the final name shows that a failed answer neither overwrites nor
      // deletes it.
      await new File(t.savedDir, t.fileName).write('the earlier image');
      await downloads.enqueue(t);
      await flushPromises();
      transfers[0]?.answer(status);
      await flushPromises();
      expect(new File(t.savedDir, t.fileName).textSync()).toBe('the earlier image');
      expect(new File(t.savedDir, 'kept.png.part').exists).toBe(false);
    },
  );

  it('cancels a transfer that receives nothing for the time-out, counting from its last chunk', async () => {
    const transfers = driveTransfers();
    const { downloads, clock } = service();
    const t = task('slow.png');
    await downloads.enqueue(t);
    // With the 15000 ms time-out, the chunk at 14000 restarts the count. At 28000 only 14000 have
    // passed since it, so the transfer lives; at 29000 the full 15000 have passed and it is
    // cancelled.
    await clock.advance(14000);
    transfers[0]?.chunk();
    await clock.advance(14000);
    expect(transfers[0]?.cancelled).toBe(false);
    await clock.advance(1000);
    expect(transfers[0]?.cancelled).toBe(true);
    await flushPromises();
    expect(exists(t)).toBe(false);
    expect(new File(t.savedDir, 'slow.png.part').exists).toBe(false);
  });

  it.each([
    ['storage is low and the task needs it not low', false, { requiresStorageNotLow: true }, 'wifi', 100],
    ['storage is low and the task does not mind', true, { requiresStorageNotLow: false }, 'wifi', 100],
    ['on mobile data, which the task allows', true, { allowCellular: true }, 'mobile', 10 ** 9],
    ['on mobile data, which the task forbids', false, { allowCellular: false }, 'mobile', 10 ** 9],
    ['on Wi-Fi, the task forbidding mobile data', true, { allowCellular: false }, 'wifi', 10 ** 9],
  ] as const)('%s, a transfer starts: %s', async (_, starts, change, kind, available) => {
    const transfers = driveTransfers();
    // 100 free bytes stand for low storage and 10 ** 9 for enough. The low-storage rows use Wi-Fi
    // and the network rows have ample space, so each row tests one condition alone.
    native.totalDiskSpace = 64 * 10 ** 9;
    native.availableDiskSpace = available;
    const connectivity = new FakeConnectivity();
    connectivity.kind = kind;
    const { downloads } = service(connectivity);
    const id = await downloads.enqueue(task('c.png', change));
    await flushPromises();
    expect(id !== null).toBe(starts);
    // A refused task must answer null and also never reach the native module.
    expect(transfers).toHaveLength(starts ? 1 : 0);
  });

  it.each([
    [64 * 2 ** 30, 600 * 2 ** 20, false],
    [64 * 2 ** 30, 499 * 2 ** 20, true],
    [4 * 2 ** 30, 210 * 2 ** 20, false],
    [4 * 2 ** 30, 200 * 2 ** 20, true],
  ])('on a volume of %d bytes, %d free is low: %s', (total, available, low) => {
    // The rows fit a limit that is the smaller of 5 percent and 500 MiB. On 4 GiB, 5 percent is
    // 204.8 MiB, so 210 MiB is enough and 200 is low. On 64 GiB, 5 percent would be about 3277
    // MiB, yet 600 MiB is enough, so the 500 MiB cap decides.
    expect(isStorageLow(total, available)).toBe(low);
  });
});
