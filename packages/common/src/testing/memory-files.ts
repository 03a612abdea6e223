/*
 * Stands in for device storage and the download service in tests, keeping all state in memory. The
 * file system holds folders and files as full path keys, so a folder's contents are found by path
 * prefix. Folder creation, deletions and download calls go to a recorder that tests can read back,
 * while reads and writeFile leave no trace there. Queuing a download only stores the task and
 * creates no file.
 */
import type { DownloadServicePort, DownloadTask, FileEntry, FileSystemPort } from '../platform';
import { CallRecorder } from './call-recorder';

/** An in-memory folder tree; files are names with sizes. */
export class MemoryFileSystem implements FileSystemPort {
  readonly dirs = new Set<string>(['/', '/app-support']);
  readonly files = new Map<string, number>();
  readonly recorder = new CallRecorder();
  /** Unset, as on a platform whose image views load file URIs; tests set it to stand for one that cannot. */
  imageUriOf?: (path: string) => string;

  async appSupportDir(): Promise<string> {
    return '/app-support';
  }

  join(...parts: string[]): string {
    return parts.join('/').replace(/\/+/g, '/');
  }

  async exists(path: string): Promise<boolean> {
    return this.dirs.has(path) || this.files.has(path);
  }

  async makeDir(path: string): Promise<void> {
    this.recorder.record('makeDir', path);
    // Like the platforms' folders, the missing parents are made too.
    for (let dir = path; dir !== '' && !this.dirs.has(dir); dir = dir.slice(0, dir.lastIndexOf('/'))) {
      this.dirs.add(dir);
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    if (!this.dirs.has(path)) throw new Error(`no such folder: ${path}`);
    const prefix = path.endsWith('/') ? path : `${path}/`;
    // Only direct files are returned; a further slash after the prefix means a deeper level, and
    // subfolders are left out.
    return [...this.files.entries()]
      .filter(([p]) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map(([p, size]) => ({ name: p.slice(prefix.length), size }));
  }

  async delete(path: string): Promise<void> {
    this.recorder.record('delete', path);
    this.files.delete(path);
  }

  writeFile(path: string, size: number): void {
    this.files.set(path, size);
  }
}

export class FakeDownloadService implements DownloadServicePort {
  readonly recorder = new CallRecorder();
  readonly queued: DownloadTask[] = [];

  async initialize(options: { debug: boolean }): Promise<void> {
    this.recorder.record('initialize', options);
  }

  async enqueue(task: DownloadTask): Promise<string | null> {
    this.recorder.record('enqueue', task);
    this.queued.push(task);
    // The id is taken after the push, so the first task gets "task-1".
    return `task-${this.queued.length}`;
  }
}
