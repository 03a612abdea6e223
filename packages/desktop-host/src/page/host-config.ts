import type { Settings } from '@pippaloo/common';
import type { PermissionStatus, TrackingStatus } from '@pippaloo/platform';

import type { SplashImagesConfig } from '../splash-images';

/** What the Node host hands the device page: fetched with the run's token before the app starts. */
export interface DevicePageConfig {
  settings: Settings;
  rpcPath: string;
  /** The app's name as the phone shows it (permission prompts name it). */
  appName: string;
  permissionAnswers: Partial<Record<string, PermissionStatus>>;
  trackingStatus: TrackingStatus;
  /** Shown by the status bar instead of the time (pictures that must not change); null: the time. */
  statusBarClock?: string | null;
  /** Absent when the host serves no splash images. */
  splashImages?: SplashImagesConfig;
}

/** The header the host reads the run's token from. */
export const hostTokenHeader = 'x-pippaloo-host-token';
export const hostConfigPath = '/__host/config';

const notFromHost = 'The device page must be opened at the address the desktop host prints (npm start).';

/** The run's token, from the page's own address (`#token=...`); null when it has none. */
export function hostTokenOf(hash: string): string | null {
  const token = new URLSearchParams(hash.replace(/^#/, '')).get('token');
  return token === null || token === '' ? null : token;
}

/**
 * The page's settings and answers, fetched with the token. They are no script a page could
 * include: only a request that carries the token (which only this page's address holds) gets them.
 */
export async function fetchHostConfig(
  token: string | null,
  fetchFn: (
    path: string,
    init: { headers: Record<string, string>; cache: 'no-store' },
  ) => Promise<{
    ok: boolean;
    json(): Promise<unknown>;
  }>,
): Promise<DevicePageConfig> {
  if (token === null) throw new Error(notFromHost);
  const answer = await fetchFn(hostConfigPath, { headers: { [hostTokenHeader]: token }, cache: 'no-store' });
  if (!answer.ok) throw new Error(notFromHost);
  const config = (await answer.json()) as DevicePageConfig;
  return config.splashImages === undefined
    ? config
    : { ...config, splashImages: { ...config.splashImages, token } };
}

/** The socket's address: its path on the page's own host, with the token (a socket takes no header). */
export function rpcAddress(host: string, config: DevicePageConfig, token: string): string {
  return `ws://${host}${config.rpcPath}?token=${encodeURIComponent(token)}`;
}
