/*
 * Replays the app's start-up with its waits in a chosen order and hands the resulting root to a
 * callback. One function asks the services and decides between the app, a shutdown notice and a
 * forced update; the other prepares the process before that decision and builds the root after it.
 * Both use the shared Environment and CommonHttpClient instances, which have to be configured
 * before the first request. In the prefetch order, the splash request begins during the decision
 * and is passed back through a callback.
 */
import type { AppStartInfo, SplashList } from '@pippaloo/common';
import { CommonHttpClient, ServerType } from '@pippaloo/common';

import { Environment } from '../../packages/app/src/config';
import type { Platform } from '../../packages/app/src/platform';
import type { AppRoot, StartupParts } from '../../packages/app/src/startup';
import {
  AppStartType,
  getAppVersion,
  getUserInfo,
  needsForceUpdate,
  setCornerNo,
  setUp,
} from '../../packages/app/src/startup';
import { LocalRepository } from '../../packages/app/src/storage';

/**
 * A null result means the answer held no plain object at all. An object that lacks a flag, or
 * holds it as a number such as 7, still gives a result, with null for that flag.
 */
function readFlags(info: AppStartInfo | null): { shutdownYn: string | null; connerNo: string | null } | null {
  const data = info?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const text = (key: string): string | null => {
    const v = (data as Record<string, unknown>)[key];
    return typeof v === 'string' ? v : null;
  };
  return { shutdownYn: text('shutdownYn'), connerNo: text('connerNo') };
}

/**
 * How a variant orders the waits. `literal`: every step in turn (maintenance, app start, store
 * version, `setUp`, splash list). `prefetchSplash`: what-if — the splash list is asked together
 * with the app start (one more request on the app-start shutdown path), everything else as the
 * app does it.
 */
export type StartOrder = 'literal' | 'prefetchSplash';

async function startType(
  platform: Platform,
  installedVersion: string,
  order: StartOrder,
  prefetch: (promise: Promise<unknown>) => void,
): Promise<AppStartType> {
  const repo = new LocalRepository(platform.secureStore, platform.preferences);
  // Not awaited, and a failure is swallowed, so clearing the cookie neither delays nor stops the
  // start.
  repo.deleteAppTaskCookie().catch(() => undefined);
  const autoLogin = (await repo.getAutoLoginCookie()).value ?? '';
  const client = CommonHttpClient.instance;
  const maintenance = readFlags(await client.getAppMaintenance());
  // An unreadable maintenance answer opens the app at once, skipping the app start request and the
  // version check.
  if (maintenance === null) return AppStartType.myapp;
  if (maintenance.shutdownYn === 'Y') return AppStartType.shutdown;
  // Asked before the app start is awaited, so the two waits overlap: two trips of 50 ms take about
  // 50 ms together instead of 100.
  const overlapped = order === 'prefetchSplash' ? getAppVersion(platform) : null;
  if (order === 'prefetchSplash') prefetch(client.checkSplashLastList(Environment.instance.serverType));
  const start = readFlags(await client.getAppStartInfo(Environment.instance.serverType, autoLogin));
  if (start === null) return AppStartType.myapp;
  if (start.shutdownYn === 'Y') return AppStartType.shutdown;
  setCornerNo(start.connerNo);
  // In the literal order the store is asked here, once the app start has answered.
  const storeVersion = await (overlapped ?? getAppVersion(platform));
  return needsForceUpdate(installedVersion, storeVersion) ? AppStartType.forceUpdate : AppStartType.myapp;
}

/**
 * Start-up in another order than the app's, only here, as a reference for the overlapped
 * start-up; the decisions and requests are the app's own.
 */
export async function variantMain(
  order: StartOrder,
  platform: Platform,
  parts: StartupParts,
  show: (root: AppRoot) => void,
): Promise<AppRoot> {
  parts.configureProcess(platform);
  await platform.vendors.branch.initialize({
    useTestKey: false,
    enableLogging: true,
    disableTracking: false,
  });
  // Has to precede startType, which reads the server type from this instance for its requests.
  Environment.instance.initConfig(ServerType.product);
  await platform.process.setWebContentsDebuggingEnabled(true);
  const info = await getUserInfo(platform);
  CommonHttpClient.instance.userAgent = info.userAgent;
  let splashList: Promise<unknown> | undefined;
  const decision = await startType(platform, info.appVersion, order, (p) => (splashList = p));
  let root: AppRoot;
  if (decision === AppStartType.myapp) {
    let splashPaths: string[];
    if (order === 'literal') {
      await setUp(platform, parts);
      parts.setInjection(platform);
      // The resolved promise stands for a set-up that is already done, since setUp was awaited
      // above.
      splashPaths = await parts.checkSplashImagesPath(
        platform,
        CommonHttpClient.instance.checkSplashLastList(Environment.instance.serverType),
        Promise.resolve(),
      );
    } else {
      // No prefetch exists when the maintenance answer was unreadable: startType then chooses the
      // app before it reaches the splash request, so the list is requested here.
      const prefetched =
        (splashList as Promise<SplashList | null> | undefined) ??
        CommonHttpClient.instance.checkSplashLastList(Environment.instance.serverType);
      // Left running so that the splash check can start beside it; the check receives the promise
      // and can wait for the set-up itself.
      const prepared = setUp(platform, parts);
      const splash = parts.checkSplashImagesPath(platform, prefetched, prepared);
      // Injection must still follow a finished set-up, as in the literal order; the splash paths
      // are awaited after both.
      await prepared;
      parts.setInjection(platform);
      splashPaths = await splash;
    }
    root = { kind: 'app', userAgent: info.userAgent, splashPaths };
  } else {
    root = { kind: 'notice', type: decision };
  }
  show(root);
  return root;
}
