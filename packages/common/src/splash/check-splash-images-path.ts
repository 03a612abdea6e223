import type { ServerType } from '../const';
import type { DownloadServicePort, FileSystemPort } from '../platform';
import type { SendPort } from './port-registry';
import { partialDownloadSuffix, splashFolderName, SplashIsolate } from './splash-isolate';
import type { SplashList, SplashModel } from './splash-model';

/** Start-up gave up waiting for the splash list: its deadline passed first. */
export const splashListLate = 'late';

/** What start-up got of the splash list. */
export type SplashListAnswer = SplashList | null | typeof splashListLate;

export interface SplashCachePorts {
  /** The current list, null when the service gave none, or `splashListLate`. */
  checkSplashLastList(server: ServerType): Promise<SplashListAnswer>;
  files: FileSystemPort;
  downloads: DownloadServicePort;
  /** A new download port; the default registers one with the platform's download service. */
  downloadPort?: () => SendPort;
}

/**
 * Brings the splash folder in line with the current list and answers the files that may be
 * shown now: those whose name and size match an image of the list. The rest is deleted and
 * the missing images are queued for download. A list that came too late leaves the folder as it
 * is and answers the images already in it.
 */
export async function checkSplashImagesPath(ports: SplashCachePorts, server: ServerType): Promise<string[]> {
  const list = await ports.checkSplashLastList(server);
  if (list === null) return [];
  if (list === splashListLate) return cachedSplashImagesPath(ports.files);
  const pending: SplashModel[] = [...list.imageList];
  const shown: string[] = [];
  try {
    const folder = ports.files.join(await ports.files.appSupportDir(), splashFolderName);
    if (await ports.files.exists(folder)) {
      for (const entry of await ports.files.list(folder)) {
        const path = ports.files.join(folder, entry.name);
        const index = pending.findIndex((image) => image.fileName === entry.name);
        const image = pending[index];
        if (image !== undefined && entry.size === image.fileSize) {
          pending.splice(index, 1);
          shown.push(path);
        } else {
          await ports.files.delete(path);
        }
      }
    } else {
      await ports.files.makeDir(folder);
    }
  } catch {
    // Whatever was not examined is downloaded again below.
  }
  if (pending.length > 0) {
    const port = ports.downloadPort?.() ?? SplashIsolate.splashUpdateIsolate(ports);
    port.send(pending);
  }
  return shown;
}

/**
 * The complete images in the splash folder, untouched: each was kept or downloaded for an
 * earlier list. Downloads write under a ".part" name until complete, so those are left out.
 */
export async function cachedSplashImagesPath(files: FileSystemPort): Promise<string[]> {
  try {
    const folder = files.join(await files.appSupportDir(), splashFolderName);
    if (!(await files.exists(folder))) return [];
    return (await files.list(folder))
      .filter((entry) => !entry.name.endsWith(partialDownloadSuffix))
      .map((entry) => files.join(folder, entry.name));
  } catch {
    return [];
  }
}
