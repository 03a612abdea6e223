export { assetImage, loadFooterItemsFile } from './app-images';
