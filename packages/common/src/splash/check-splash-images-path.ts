import type { ServerType } from '../const';
import type { DownloadServicePort, FileSystemPort } from '../platform';
import type { SendPort } from './port-registry';
import { splashFolderName, SplashIsolate } from './splash-isolate';
import type { SplashList, SplashModel } from './splash-model';

export interface SplashCachePorts {
  checkSplashLastList(server: ServerType): Promise<SplashList | null>;
  files: FileSystemPort;
  downloads: DownloadServicePort;
  /** A new download port; the default registers one with the platform's download service. */
  downloadPort?: () => SendPort;
}

/**
 * Brings the splash folder in line with the current list and answers the files that may be
 * shown now: those whose name and size match an image of the list. The rest is deleted and
 * the missing images are queued for download.
 */
export async function checkSplashImagesPath(ports: SplashCachePorts, server: ServerType): Promise<string[]> {
  const list = await ports.checkSplashLastList(server);
  if (list === null) return [];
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
