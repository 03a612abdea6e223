import { File, Paths } from 'expo-file-system';

import { partialDownloadSuffix } from '@pippaloo/common';
import type { Clock, DebugLogPort, DownloadServicePort, DownloadTask } from '@pippaloo/common';

import type { ConnectivityPort } from '@pippaloo/platform';

export interface NativeDownloadServiceDeps {
  debugLog: DebugLogPort;
  clock: Clock;
  /** Tells a mobile-data connection apart; without it every connection counts as allowed. */
  connectivity?: ConnectivityPort;
}

/** A time-out when the task names none. */
const defaultTimeoutMs = 30000;

/**
 * Downloads through expo-file-system's native transfer: the body streams into the file on the
 * native side, off the JavaScript thread, and the app only queues. A file is written under a
 * temporary name and moved into place when complete, so a cut-off transfer never leaves a
 * half image under the real name. Notifications and public storage are not used by this app.
 *
 * The task's conditions are checked as the transfer starts, since the library has no queue
 * that waits for them: a download that may not use mobile data, or that needs storage that is
 * not low, is refused when the phone is on mobile data or low on storage. The time-out ends a
 * transfer that receives nothing for that long.
 */
export class NativeDownloadService implements DownloadServicePort {
  private nextId = 1;
  private debug = false;

  constructor(private readonly deps: NativeDownloadServiceDeps) {}

  async initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
  }

  async enqueue(task: DownloadTask): Promise<string | null> {
    if (!isSafeFileName(task.fileName) || !/^https?:\/\//i.test(task.url)) return null;
    if (task.requiresStorageNotLow === true && isStorageLow(Paths.totalDiskSpace, Paths.availableDiskSpace)) {
      this.print('downloadRefused storageLow');
      return null;
    }
    if (task.allowCellular === false && (await this.onMobileData())) {
      this.print('downloadRefused mobileData');
      return null;
    }
    const id = `download-${this.nextId++}`;
    void this.run(id, task);
    return id;
  }

  private async onMobileData(): Promise<boolean> {
    try {
      return (await this.deps.connectivity?.check()) === 'mobile';
    } catch {
      return false;
    }
  }

  private async run(id: string, task: DownloadTask): Promise<void> {
    const target = new File(task.savedDir, task.fileName);
    const partial = new File(task.savedDir, `${task.fileName}${partialDownloadSuffix}`);
    const { clock } = this.deps;
    const abort = new AbortController();
    const timeoutMs = task.timeoutMs ?? defaultTimeoutMs;
    let timer = clock.setTimeout(() => abort.abort('timed out'), timeoutMs);
    // Every chunk that arrives starts the time-out again.
    const onProgress = (): void => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => abort.abort('timed out'), timeoutMs);
    };
    try {
      if (partial.exists) partial.delete();
      await File.downloadFileAsync(task.url, partial, { idempotent: true, signal: abort.signal, onProgress });
      if (target.exists) target.delete();
      await partial.move(target);
      this.print(`downloadComplete ${id}`);
    } catch (error: unknown) {
      try {
        if (partial.exists) partial.delete();
      } catch {
        // Nothing more to clean up.
      }
      this.print(`downloadFailed ${id} ${error instanceof Error ? error.name : 'error'}`);
    } finally {
      clock.clearTimeout(timer);
    }
  }

  private print(line: string): void {
    if (this.debug) this.deps.debugLog.print(line);
  }
}

/** One plain file name: no folder steps, so a server answer cannot write outside the folder. */
export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

const lowStorageMaxBytes = 500 * 1024 * 1024;

/**
 * Android's own "storage low" line (DeviceStorageMonitorService with StorageManager's
 * defaults): free space under 5 % of the volume, capped at 500 MiB.
 */
export function isStorageLow(totalBytes: number, availableBytes: number): boolean {
  return availableBytes < Math.min(totalBytes * 0.05, lowStorageMaxBytes);
}
