import { Directory, File, Paths } from 'expo-file-system';

import { fileUriOf } from '@pippaloo/common';
import type { FileEntry, FileSystemPort } from '@pippaloo/common';

/**
 * The app's own folders through expo-file-system. Paths are file:// URIs as the library gives
 * them; the application-support folder is the app's private files folder.
 */
export class NativeFileSystem implements FileSystemPort {
  async appSupportDir(): Promise<string> {
    return Paths.document.uri.replace(/\/$/, '');
  }

  join(...parts: string[]): string {
    return parts
      .map((part, i) => (i === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
      .filter((part) => part !== '')
      .join('/');
  }

  async exists(path: string): Promise<boolean> {
    const info = Paths.info(path);
    return info.exists;
  }

  async makeDir(path: string): Promise<void> {
    new Directory(path).create({ intermediates: true, idempotent: true });
  }

  async list(path: string): Promise<FileEntry[]> {
    const dir = new Directory(path);
    // A missing folder is a failure on every platform, not an empty listing.
    if (!dir.exists) throw new Error('no such folder');
    return dir
      .list()
      .filter((item): item is File => item instanceof File)
      .map((file) => ({ name: file.name, size: file.size }));
  }

  async delete(path: string): Promise<void> {
    const info = Paths.info(path);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(path).delete();
    else new File(path).delete();
  }

  imageUriOf(path: string): string {
    return fileUriOf(path);
  }
}
