import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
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

export type Fetcher = (url: string) => Promise<{ status: number; body: Readable }>;

/** Downloads run in the background into the data folder; the app only queues them. */
export class DataFolderDownloads implements DownloadServicePort {
  private seq = 0;
  readonly finished: Array<{ taskId: string; path: string; ok: boolean }> = [];
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly root: string,
    private readonly fetcher: Fetcher,
    private readonly log: EventLog,
  ) {}

  async initialize(options: { debug: boolean }): Promise<void> {
    this.log.append('host', 'downloads.initialize', options);
  }

  async enqueue(task: DownloadTask): Promise<string | null> {
    const dir = confine(resolve(this.root), task.savedDir);
    const name = basename(task.fileName);
    if (name === '' || name !== task.fileName || name === '.' || name === '..') return null;
    const taskId = `download-${++this.seq}`;
    const path = join(dir, name);
    const run = this.download(task.url, dir, path)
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

  private async download(url: string, dir: string, path: string): Promise<void> {
    const { status, body } = await this.fetcher(url);
    if (status !== 200) {
      body.resume();
      throw new Error(`status ${status}`);
    }
    await mkdir(dir, { recursive: true });
    const temp = `${path}${partialDownloadSuffix}`;
    await pipeline(body, createWriteStream(temp));
    await rename(temp, path);
  }
}
