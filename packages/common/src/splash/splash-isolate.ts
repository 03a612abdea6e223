import type { DownloadServicePort, FileSystemPort } from '../platform';
import type { SendPort } from './port-registry';
import { PortRegistry } from './port-registry';
import { SplashModel } from './splash-model';

export const splashDownloaderPortName = 'splash_downloader_send_port';
export const splashFolderName = 'splash';
export const splashDownloadTimeoutMs = 15000;
/** Download services write an image under this suffix until it is complete, then rename it. */
export const partialDownloadSuffix = '.part';

export interface SplashDownloadPorts {
  files: FileSystemPort;
  downloads: DownloadServicePort;
}

/** The splash download port; `whenIdle` settles once every order sent so far is queued. */
export interface SplashDownloadPort extends SendPort {
  whenIdle(): Promise<void>;
}

/** Queues splash images with the platform's download service; the app never waits for them. */
export const SplashIsolate = {
  splashUpdateIsolate(ports: SplashDownloadPorts): SplashDownloadPort {
    // Orders are handled one after another, in the order they were sent.
    let queue = Promise.resolve();
    const port: SplashDownloadPort = {
      whenIdle: () => queue,
      send(message) {
        if (!Array.isArray(message) || !message.every((m) => m instanceof SplashModel)) return;
        const images = [...(message as SplashModel[])];
        queue = queue.then(() => enqueueAll(ports, images));
      },
    };
    PortRegistry.registerPortWithName(port, splashDownloaderPortName);
    return port;
  },
};

async function enqueueAll(ports: SplashDownloadPorts, images: readonly SplashModel[]): Promise<void> {
  for (const image of images) {
    try {
      const support = await ports.files.appSupportDir();
      await ports.downloads.enqueue({
        url: image.fullPath,
        savedDir: ports.files.join(support, splashFolderName),
        fileName: image.fileName,
        showNotification: false,
        openFileFromNotification: false,
        saveInPublicStorage: false,
        allowCellular: true,
        requiresStorageNotLow: true,
        timeoutMs: splashDownloadTimeoutMs,
      });
    } catch {
      // One image that cannot be queued does not hold back the others.
    }
  }
}
