import type { Settings } from '../settings';
import type { ServerType } from './server-type';

/** The maker's app-service origin for a server: stg, qc and uiTest are served by product. */
export function appHostOf(settings: Settings, server: ServerType): string {
  switch (server.name) {
    case 'dev':
      return settings.appHosts.dev;
    case 'int':
      return settings.appHosts.int;
    default:
      return settings.appHosts.product;
  }
}

/** The maintenance file and page always come from the product app host. */
export function maintenanceHostOf(settings: Settings): string {
  return settings.appHosts.product;
}
