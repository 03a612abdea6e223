export { RouteHost } from './route-host';
