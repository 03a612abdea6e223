export { copyFromPage, pasteIntoPage } from './page-clipboard';
