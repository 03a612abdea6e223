import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import type { Settings } from '@pippaloo/common';
import type { NetworkInterface } from '@pippaloo/platform';

import { DataFolderDownloads, DataFolderFiles } from './device/data-folder-files';
import { DesktopLauncher } from './device/desktop-launcher';
import { PermissionBook } from './device/permission-book';
import { WorldStoreVersion } from './device/world-store-version';
import { NodeHttp } from './http/node-http';
import { SimulatedNativeHost } from './native/simulated-native-host';
import type { SimulatedHostInfo } from './native/simulated-native-host';
import { JsonFileStore } from './stores/json-file-store';
import { SecureFileStore } from './stores/secure-file-store';
import { EventLog } from './vendors/event-log';

export interface NodeAdapterOptions {
  settings: Settings;
  dataDir: string;
  /** Certificates Node trusts besides the system's (the world's). */
  ca?: string[];
  loopbackHosts?: readonly string[];
  openableSchemes?: readonly string[];
  hostInfo(): SimulatedHostInfo;
  isOffline(): boolean;
  /** Milliseconds added to each request (the panel's network speed). */
  latencyMs?: () => number;
}

/** The secrets of the settings, masked wherever the host logs or shows a value. */
export function secretsOf(settings: Settings): string[] {
  return [
    settings.marketingExportKey,
    settings.developerPassword,
    ...Object.values(settings.vendorKeys),
  ].filter((s) => s.length > 0);
}

/**
 * The cookies the app keeps in its secure store: the auto-login token and the four tracking
 * values. Their values are secrets of the user's session; the event log masks them once seen.
 */
export const keptCookieNames: readonly string[] = ['autoid', 'pcid', 'fsid', 'sc', 'chnl'];

export function listNetworkInterfaces(): NetworkInterface[] {
  return Object.entries(networkInterfaces()).map(([name, addresses]) => ({
    name,
    addresses: (addresses ?? [])
      .filter((a) => a.family === 'IPv4' || a.family === 'IPv6')
      .map((a) => ({ address: a.address, family: a.family })),
  }));
}

/** The device's Node-side facilities, shared by every device-page session. */
export function createNodeAdapters(options: NodeAdapterOptions) {
  const { settings, dataDir } = options;
  const log = new EventLog(join(dataDir, 'events.jsonl'), secretsOf(settings));
  const logHost = new URL(settings.logHost).host;
  const http = new NodeHttp({
    ca: options.ca,
    loopbackHosts: options.loopbackHosts,
    isOffline: options.isOffline,
    latencyMs: options.latencyMs,
    observe: (request, outcome, durationMs) => {
      const host = (() => {
        try {
          return new URL(request.url).host;
        } catch {
          return '';
        }
      })();
      const status = 'status' in outcome ? outcome.status : outcome.kind;
      if (host === logHost && request.method === 'POST') {
        log.append('appLog', 'post', { url: request.url, status, durationMs, body: safeJson(request.body) });
      } else {
        log.append('http', request.method, { url: request.url, status, durationMs });
      }
    },
  });
  const launcher = new DesktopLauncher(log, options.openableSchemes);
  const secureStore = new SecureFileStore(
    join(dataDir, 'secure-store.json'),
    join(dataDir, 'secure-store.key'),
    (key, kind, value) => {
      if (value !== undefined && keptCookieNames.includes(key)) log.addSecret(value);
      log.append('secureStore', kind, { key, value: '***' });
    },
    { onMovedAside: (file) => log.append('host', 'store.movedAside', { store: 'secure store', file }) },
  );
  const preferences = new JsonFileStore(join(dataDir, 'preferences.json'), {
    onMovedAside: (file) => log.append('host', 'store.movedAside', { store: 'preferences store', file }),
  });
  const files = new DataFolderFiles(dataDir);
  const downloads = new DataFolderDownloads(dataDir, (url, o) => http.stream(url, o), log);
  const nativeHost = new SimulatedNativeHost(options.hostInfo, launcher);
  const storeVersion = new WorldStoreVersion(http, settings.storeLookupUrl);
  /** Cookies the web views hand the app: the kept ones' values are masked from now on. */
  const noteCookies = (cookies: readonly { name: string; value: string }[]): void => {
    for (const c of cookies) if (keptCookieNames.includes(c.name) && c.value !== '') log.addSecret(c.value);
  };
  /** The kept values of an earlier session, masked before this one logs anything. */
  const learnKeptSecrets = async (): Promise<void> => {
    for (const name of keptCookieNames) {
      const value = await secureStore.read(name).catch(() => null);
      if (value !== null && value !== '') log.addSecret(value);
    }
  };
  const permissions = new PermissionBook(join(dataDir, 'permissions.json'));
  return {
    log,
    http,
    launcher,
    secureStore,
    preferences,
    files,
    downloads,
    nativeHost,
    storeVersion,
    noteCookies,
    learnKeptSecrets,
    permissions,
  };
}

export type NodeAdapters = ReturnType<typeof createNodeAdapters>;

function safeJson(body: string | undefined): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
