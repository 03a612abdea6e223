/*
 * Picks the handler for a request from the roles its host plays and from its path. Each entry
 * joins a route name, a `matches` test and a `handle` that builds the response. The service
 * entries need both a role and a path, while `site` and `outside` take every path on their hosts.
 * The tests see no HTTP method, so a handler gets whatever method was sent.
 */
import type { WorldRouteName } from '../control/route-names';
import type { RequestContext } from '../http/request-context';
import type { Prepared } from '../http/prepared';
import { handleOutside } from '../site/outside-site';
import { handleSite } from '../site/site';
import type { HostRole } from '../world-settings';
import {
  appLog,
  appStart,
  maintenanceFile,
  maintenancePage,
  shareLink,
  splashImage,
  splashList,
  userExport,
} from './maker-services';
import { storeVersion } from './store-version';

export interface RouteEntry {
  name: WorldRouteName;
  /**
   * Takes a list because one host can hold several roles at once. `storePath` is passed in since,
   * unlike the other paths, it is not written in the table.
   */
  matches(roles: readonly HostRole[], path: string, ctx: { storePath: string }): boolean;
  /**
   * May answer at once or through a promise, so the caller has to await the result.
   */
  handle(ctx: RequestContext): Prepared | Promise<Prepared>;
}

/**
 * An empty role list fails every test, so a host without roles matches no entry.
 */
const has = (roles: readonly HostRole[], test: (role: HostRole) => boolean): boolean => roles.some(test);
const productApp = (roles: readonly HostRole[]): boolean =>
  has(roles, (r) => r.kind === 'app' && r.server === 'product');
const anyApp = (roles: readonly HostRole[]): boolean => has(roles, (r) => r.kind === 'app');
const kind = (roles: readonly HostRole[], k: HostRole['kind']): boolean => has(roles, (r) => r.kind === k);

/** In order: the first entry that matches the host's parts and the path answers. */
export const routeTable: readonly RouteEntry[] = [
  {
    name: 'maintenanceFile',
    matches: (r, p) => productApp(r) && p === '/app/start.json',
    handle: maintenanceFile,
  },
  {
    name: 'maintenancePage',
    matches: (r, p) => productApp(r) && p === '/error/check_mo.html',
    handle: maintenancePage,
  },
  { name: 'appStart', matches: (r, p) => anyApp(r) && p === '/v1/app/appStart', handle: appStart },
  {
    name: 'splashList',
    matches: (r, p) => anyApp(r) && p.startsWith('/api/v1/a/splash-images/'),
    handle: splashList,
  },
  { name: 'splashImage', matches: (r, p) => anyApp(r) && p.startsWith('/splash/'), handle: splashImage },
  { name: 'shareLink', matches: (r, p) => anyApp(r) && p === '/api/v1/event/share/link', handle: shareLink },
  { name: 'appLog', matches: (r, p) => kind(r, 'log') && p === '/log-management/app', handle: appLog },
  {
    name: 'userExport',
    matches: (r, p) => kind(r, 'marketing') && p === '/users/export/ids',
    handle: userExport,
  },
  { name: 'storeVersion', matches: (r, p, c) => kind(r, 'store') && p === c.storePath, handle: storeVersion },
  { name: 'site', matches: (r) => kind(r, 'web'), handle: handleSite },
  { name: 'outside', matches: (r) => kind(r, 'outside'), handle: handleOutside },
];
