export { cachedSplashImagesPath, checkSplashImagesPath, splashListLate } from './check-splash-images-path';
export type { SplashCachePorts, SplashListAnswer } from './check-splash-images-path';
export { checkSplashLastList, splashListPath } from './check-splash-last-list';
export { PortRegistry } from './port-registry';
export type { SendPort } from './port-registry';
export {
  partialDownloadSuffix,
  splashDownloaderPortName,
  splashDownloadTimeoutMs,
  splashFolderName,
  SplashIsolate,
} from './splash-isolate';
export type { SplashDownloadPort, SplashDownloadPorts } from './splash-isolate';
export { SplashList, SplashModel } from './splash-model';
