import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat, statfs } from 'node:fs/promises';
import { basename, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';

import { partialDownloadSuffix } from '@pippaloo/common';
import type { DownloadServicePort, DownloadTask, FileEntry, FileSystemPort } from '@pippaloo/common';

import type { EventLog } from '../vendors/event-log';

/** Paths the app names must stay inside the device's data folder. */
export function confine(root: string, path: string): string {
  const full = resolve(root, path);
  if (full !== root && !full.startsWith(root + sep)) {
    throw Object.assign(new Error('path outside the app folders'), { code: 'outsideDataFolder' });
  }
  return full;
}

/** The app's folders, inside the host's data folder. */
export class DataFolderFiles implements FileSystemPort {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The application-support folder, whether made yet or not. */
  get appSupportPath(): string {
    return join(this.root, 'app-support');
  }

  async appSupportDir(): Promise<string> {
    const dir = this.appSupportPath;
    await mkdir(dir, { recursive: true });
    return dir;
  }

  join(...parts: string[]): string {
    return join(...parts);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(confine(this.root, path));
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === 'outsideDataFolder') throw error;
      return false;
    }
  }

  async makeDir(path: string): Promise<void> {
    await mkdir(confine(this.root, path), { recursive: true });
  }

  async list(path: string): Promise<FileEntry[]> {
    const dir = confine(this.root, path);
    const entries = await readdir(dir, { withFileTypes: true });
    const files: FileEntry[] = [];
    for (const e of entries) {
      if (!e.isFile()) continue;
      files.push({ name: e.name, size: (await stat(join(dir, e.name))).size });
    }
    return files;
  }

  async delete(path: string): Promise<void> {
    await rm(confine(this.root, path), { force: true });
  }
}

/** A raw GET whose answer stream fails once it has been idle for `idleTimeoutMs`. */
export type Fetcher = (
  url: string,
  options: { idleTimeoutMs: number },
) => Promise<{ status: number; body: Readable }>;

/** Free and total bytes of the volume that holds `dir`. */
export type VolumeSpace = (dir: string) => Promise<{ totalBytes: number; availableBytes: number }>;

const volumeSpace: VolumeSpace = async (dir) => {
  const s = await statfs(dir);
  return { totalBytes: s.blocks * s.bsize, availableBytes: s.bavail * s.bsize };
};

/** A time-out when the task names none. */
const defaultTimeoutMs = 30000;

/**
 * Downloads run in the background into the data folder; the app only queues them. A task's
 * conditions are checked as it starts, as the phone does: one that needs storage that is not
 * low is refused on a low volume (the phone's line: under 5 % free, at most 500 MiB); its
 * time-out ends a transfer that receives nothing for that long. The desktop's network is never
 * mobile data, so a task that forbids it always may run.
 */
export class DataFolderDownloads implements DownloadServicePort {
  private seq = 0;
  readonly finished: Array<{ taskId: string; path: string; ok: boolean }> = [];
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly root: string,
    private readonly fetcher: Fetcher,
    private readonly log: EventLog,
    private readonly space: VolumeSpace = volumeSpace,
  ) {}

  async initialize(options: { debug: boolean }): Promise<void> {
    this.log.append('host', 'downloads.initialize', options);
  }

  async enqueue(task: DownloadTask): Promise<string | null> {
    const dir = confine(resolve(this.root), task.savedDir);
    const name = basename(task.fileName);
    if (name === '' || name !== task.fileName || name === '.' || name === '..') return null;
    if (task.requiresStorageNotLow === true && (await this.storageLow())) {
      this.log.append('host', 'download.refused', { url: task.url, fileName: name, reason: 'storageLow' });
      return null;
    }
    const taskId = `download-${++this.seq}`;
    const path = join(dir, name);
    const run = this.download(task.url, dir, path, task.timeoutMs ?? defaultTimeoutMs)
      .then(() => {
        this.finished.push({ taskId, path, ok: true });
        this.log.append('host', 'download.done', { taskId, url: task.url, fileName: name });
      })
      .catch((error: unknown) => {
        this.finished.push({ taskId, path, ok: false });
        this.log.append('host', 'download.failed', { taskId, url: task.url, error: String(error) });
      });
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
    return taskId;
  }

  /** Waits for every queued download (tests, shutdown). */
  async idle(): Promise<void> {
    await Promise.all([...this.running]);
  }

  private async storageLow(): Promise<boolean> {
    try {
      const { totalBytes, availableBytes } = await this.space(this.root);
      return availableBytes < Math.min(totalBytes * 0.05, 500 * 1024 * 1024);
    } catch {
      // A volume that cannot be asked is not known to be low.
      return false;
    }
  }

  private async download(url: string, dir: string, path: string, idleTimeoutMs: number): Promise<void> {
    const { status, body } = await this.fetcher(url, { idleTimeoutMs });
    if (status !== 200) {
      body.resume();
      throw new Error(`status ${status}`);
    }
    await mkdir(dir, { recursive: true });
    const temp = `${path}${partialDownloadSuffix}`;
    try {
      await pipeline(body, createWriteStream(temp));
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
    await rename(temp, path);
  }
}
