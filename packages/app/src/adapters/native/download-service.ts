import { File } from 'expo-file-system';

import { partialDownloadSuffix } from '@pippaloo/common';
import type { DebugLogPort, DownloadServicePort, DownloadTask } from '@pippaloo/common';

/**
 * Downloads through expo-file-system's native transfer: the body streams into the file on the
 * native side, off the JavaScript thread, and the app only queues. A file is written under a
 * temporary name and moved into place when complete, so a cut-off transfer never leaves a
 * half image under the real name. Notifications and public storage are not used by this app.
 */
export class NativeDownloadService implements DownloadServicePort {
  private nextId = 1;
  private debug = false;

  constructor(private readonly debugLog: DebugLogPort) {}

  async initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
  }

  async enqueue(task: DownloadTask): Promise<string | null> {
    if (!isSafeFileName(task.fileName) || !/^https?:\/\//i.test(task.url)) return null;
    const id = `download-${this.nextId++}`;
    void this.run(id, task);
    return id;
  }

  private async run(id: string, task: DownloadTask): Promise<void> {
    const target = new File(task.savedDir, task.fileName);
    const partial = new File(task.savedDir, `${task.fileName}${partialDownloadSuffix}`);
    try {
      if (partial.exists) partial.delete();
      await File.downloadFileAsync(task.url, partial, { idempotent: true });
      if (target.exists) target.delete();
      await partial.move(target);
      if (this.debug) this.debugLog.print(`downloadComplete ${id}`);
    } catch (error: unknown) {
      try {
        if (partial.exists) partial.delete();
      } catch {
        // Nothing more to clean up.
      }
      if (this.debug)
        this.debugLog.print(`downloadFailed ${id} ${error instanceof Error ? error.name : 'error'}`);
    }
  }
}

/** One plain file name: no folder steps, so a server answer cannot write outside the folder. */
export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}
