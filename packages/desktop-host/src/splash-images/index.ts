export { isPlainFileName, splashImagesPath, splashImageUri } from './splash-image-address';
export type { SplashImagesConfig } from './splash-image-address';
