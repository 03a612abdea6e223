import type { AppStartInfo } from '@pippaloo/common';
import { CommonHttpClient } from '@pippaloo/common';

import type { Platform } from '@pippaloo/platform';
import { Environment } from '../config';
import { LocalRepository } from '../storage';
import { AppStartType } from './app-start-type';
import { setCornerNo } from './corner-no';
import { StartDeadline } from './start-deadline';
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
 * The store lookup failed or did not answer in time: a failure, not "no version". The page sees
 * the message, so it never carries the platform's own error text.
 */
export class StoreLookupError extends Error {
  constructor(reason: 'failed' | 'no answer in time') {
    super(`the store version lookup ${reason === 'failed' ? 'failed' : 'gave no answer in time'}`);
    this.name = 'StoreLookupError';
  }
}

/**
 * The version the store lists for this app, or "" when the lookup gives none. The lookup is
 * bounded by the request time limit (or the shorter `limitMs`). A failure, or a store that has
 * not answered by then, raises `StoreLookupError`.
 */
export async function lookupStoreVersion(
  platform: Platform,
  limitMs: number = platform.settings.requestTimeoutMs,
): Promise<string> {
  const { clock, settings, storeVersion } = platform;
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = clock.setTimeout(() => reject(new StoreLookupError('no answer in time')), limitMs);
  });
  try {
    const version = await Promise.race([storeVersion.lookup(settings.storePackageId), limit]);
    return version ?? '';
  } catch (error) {
    throw error instanceof StoreLookupError ? error : new StoreLookupError('failed');
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
  }
}

/**
 * The store version for the start decision: "" when the lookup gives none, fails or does not
 * answer in time, so that the store never stops a start.
 */
export async function getAppVersion(
  platform: Platform,
  limitMs: number = platform.settings.requestTimeoutMs,
): Promise<string> {
  try {
    return await lookupStoreVersion(platform, limitMs);
  } catch {
    return '';
  }
}

export interface StartDecisionOptions {
  /** The deadline the start requests share; by default one of the settings' length from now. */
  deadline?: StartDeadline;
  /**
   * Told once the maintenance file allowed the start, before the app-start request goes out:
   * start-up asks the splash list from here, alongside the app start.
   */
  onStartAllowed?(): void;
}

/**
 * The start decision. The maintenance file comes first: the app-start request carries the
 * auto-login cookie and is never sent when the service is shut down. The store lookup runs
 * alongside the app-start request: it changes no decision and no request of the maker's
 * services, and saves a round trip on every normal start. Every request gets what is left of
 * the one start deadline; one that has not answered by then counts as no answer.
 */
export async function getAppStartType(
  platform: Platform,
  installedVersion: string,
  options: StartDecisionOptions = {},
): Promise<AppStartType> {
  const deadline = options.deadline ?? new StartDeadline(platform.clock, platform.settings.startDeadlineMs);
  // The JavaScript outlives the app's own exit: a start with no app-start answer has no corner
  // number, not the one of the run before it.
  setCornerNo(null);
  const repo = new LocalRepository(platform.secureStore, platform.preferences);
  repo.deleteAppTaskCookie().catch(() => undefined);
  const autoLogin = (await repo.getAutoLoginCookie()).value ?? '';
  const client = CommonHttpClient.instance;
  const server = Environment.instance.serverType;

  const maintenance = readFlags(await deadline.within((ms) => client.getAppMaintenance(ms), null));
  if (maintenance?.shutdownYn === 'Y') return AppStartType.shutdown;
  options.onStartAllowed?.();
  if (maintenance === null) return AppStartType.myapp;

  const storeVersion = deadline.within((ms) => getAppVersion(platform, ms), '');
  const start = readFlags(await deadline.within((ms) => client.getAppStartInfo(server, autoLogin, ms), null));
  if (start === null) return AppStartType.myapp;
  if (start.shutdownYn === 'Y') return AppStartType.shutdown;
  setCornerNo(start.connerNo);

  return needsForceUpdate(installedVersion, await storeVersion)
    ? AppStartType.forceUpdate
    : AppStartType.myapp;
}
