import type { Settings } from '@pippaloo/common';

export type WebServerName = keyof Settings['webOrigins'];
export type AppServerName = keyof Settings['appHosts'];

/** What a virtual host of the world plays. One host name may play several parts. */
export type HostRole =
  | { kind: 'web'; server: WebServerName }
  | { kind: 'app'; server: AppServerName }
  | { kind: 'log' }
  | { kind: 'marketing' }
  | { kind: 'store' }
  | { kind: 'outside' };

function withPort(origin: string, port: number): string {
  const url = new URL(origin);
  url.port = String(port);
  return url.origin;
}

/** The settings with every origin moved to `port`, so that callers reach the world where it really listens. */
export function worldSettings(settings: Settings, port: number): Settings {
  const mapOrigins = <T extends Record<string, string>>(origins: T): T =>
    Object.fromEntries(Object.entries(origins).map(([k, v]) => [k, withPort(v, port)])) as T;
  const store = new URL(settings.storeLookupUrl);
  store.port = String(port);
  return {
    ...settings,
    webOrigins: mapOrigins(settings.webOrigins),
    appHosts: mapOrigins(settings.appHosts),
    logHost: withPort(settings.logHost, port),
    marketingRestEndpoint: withPort(settings.marketingRestEndpoint, port),
    storeLookupUrl: store.toString(),
  };
}

/** The host of the outside site: a page of the maker's corporate domain, off the mall. */
export function outsideHostName(settings: Settings): string {
  return `www.${settings.corporateDomain}`;
}

/** Every host name the world answers for, each once; callers resolve them all to 127.0.0.1. */
export function worldHostNames(settings: Settings): string[] {
  return [...hostRoles(settings).keys()];
}

/** Host name → the parts it plays. */
export function hostRoles(settings: Settings): Map<string, HostRole[]> {
  const roles = new Map<string, HostRole[]>();
  const add = (origin: string, role: HostRole): void => {
    const host = new URL(origin).hostname;
    roles.set(host, [...(roles.get(host) ?? []), role]);
  };
  for (const [server, origin] of Object.entries(settings.webOrigins))
    add(origin, { kind: 'web', server: server as WebServerName });
  for (const [server, origin] of Object.entries(settings.appHosts))
    add(origin, { kind: 'app', server: server as AppServerName });
  add(settings.logHost, { kind: 'log' });
  add(settings.marketingRestEndpoint, { kind: 'marketing' });
  add(settings.storeLookupUrl, { kind: 'store' });
  add(`https://${outsideHostName(settings)}`, { kind: 'outside' });
  return roles;
}
