import type { AppStartInfo } from '@pippaloo/common';
import { CommonHttpClient } from '@pippaloo/common';

import { Environment } from '../config';
import type { Platform } from '../platform';
import { LocalRepository } from '../storage';
import { AppStartType } from './app-start-type';
import { setCornerNo } from './corner-no';
import { needsForceUpdate } from './version-rule';

interface ShutdownFlags {
  shutdownYn: string | null;
  shutdownMessage: string | null;
  connerNo: string | null;
}

/**
 * Reads the start answer's data. Data that is not an object, or fields that are not texts, read
 * as absent: the service never stops the app by answering oddly.
 */
function readFlags(info: AppStartInfo | null): ShutdownFlags | null {
  const data = info?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const text = (key: string): string | null => {
    const v = (data as Record<string, unknown>)[key];
    return typeof v === 'string' ? v : null;
  };
  return {
    shutdownYn: text('shutdownYn'),
    shutdownMessage: text('shutdownMessage'),
    connerNo: text('connerNo'),
  };
}

/**
 * The version the store lists for this app, or "" when the lookup gives none. The lookup is
 * bounded by the request time limit: a store that never answers counts as no answer.
 */
export async function getAppVersion(platform: Platform): Promise<string> {
  const { clock, settings, storeVersion } = platform;
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = clock.setTimeout(() => resolve(null), settings.requestTimeoutMs);
  });
  try {
    return (await Promise.race([storeVersion.lookup(settings.storePackageId), limit])) ?? '';
  } catch {
    return '';
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
  }
}

/**
 * The start decision. The store lookup runs alongside the app-start request once the
 * maintenance file allowed the start: it changes no decision and no request of the maker's
 * services, and saves a round trip on every normal start.
 */
export async function getAppStartType(platform: Platform, installedVersion: string): Promise<AppStartType> {
  const repo = new LocalRepository(platform.secureStore, platform.preferences);
  repo.deleteAppTaskCookie().catch(() => undefined);
  const autoLogin = (await repo.getAutoLoginCookie()).value ?? '';
  const client = CommonHttpClient.instance;

  const maintenance = readFlags(await client.getAppMaintenance());
  if (maintenance === null) return AppStartType.myapp;
  if (maintenance.shutdownYn === 'Y') return AppStartType.shutdown;

  const storeVersion = getAppVersion(platform);
  const start = readFlags(await client.getAppStartInfo(Environment.instance.serverType, autoLogin));
  if (start === null) return AppStartType.myapp;
  if (start.shutdownYn === 'Y') return AppStartType.shutdown;
  setCornerNo(start.connerNo);

  return needsForceUpdate(installedVersion, await storeVersion)
    ? AppStartType.forceUpdate
    : AppStartType.myapp;
}
