export interface FileEntry {
  name: string;
  /** Size in bytes. */
  size: number;
}

/** The app's own folders; paths are absolute texts of the platform. */
export interface FileSystemPort {
  /** The application-support folder. */
  appSupportDir(): Promise<string>;
  join(...parts: string[]): string;
  exists(path: string): Promise<boolean>;
  makeDir(path: string): Promise<void>;
  /** Files directly in the folder; folders are not listed. */
  list(path: string): Promise<FileEntry[]>;
  delete(path: string): Promise<void>;
  /**
   * The address an image view loads a stored file from. Absent: the file's own URI
   * (`fileUriOf`), which only a page that can read local files can load.
   */
  imageUriOf?(path: string): string;
}

/** A stored file as a `file://` URI; a path that already carries a scheme is kept. */
export function fileUriOf(path: string): string {
  return /^[a-z][a-z0-9+.-]+:/i.test(path) ? path : `file://${path}`;
}

export interface DownloadTask {
  url: string;
  savedDir: string;
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
  saveInPublicStorage: boolean;
  /** Allowed over mobile data (default: the service's own). */
  allowCellular?: boolean;
  /** Runs only while the device's storage is not low. */
  requiresStorageNotLow?: boolean;
  /** The service's own time-out of the download, in milliseconds. */
  timeoutMs?: number;
}

/** The platform's background download service; the app only queues downloads. */
export interface DownloadServicePort {
  initialize(options: { debug: boolean }): Promise<void>;
  enqueue(task: DownloadTask): Promise<string | null>;
}
