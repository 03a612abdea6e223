export { appFontFamily, Style } from './style';
export { appFontFaces, loadAppFonts } from './app-fonts';
