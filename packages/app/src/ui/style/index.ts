export { appFontFamily, Style } from './style';
