export { assetImage } from './app-images';
