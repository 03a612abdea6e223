export { PageStackHost } from './route-host';
