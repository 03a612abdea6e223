import { CommonHttpClient, messageOf, ServerType, splashListLate } from '@pippaloo/common';
import type { SplashListAnswer } from '@pippaloo/common';

import type { Platform } from '@pippaloo/platform';
import { Channel, Environment } from '../config';
import { AppStartType } from './app-start-type';
import { StartDeadline } from './start-deadline';
import { getAppStartType } from './start-decision';

/** What start-up shows: the start notice, or the restartable app root. */
export type AppRoot =
  | { kind: 'notice'; type: Exclude<AppStartType, 'myapp'> }
  | { kind: 'app'; userAgent: string; splashPaths: string[] };

/**
 * The normal path's preparation and the parts of the app that start-up wires but other
 * subsystems own. Each is given the platform.
 */
export interface StartupParts {
  /** Process-wide objects that take their ports before anything runs. */
  configureProcess(platform: Platform): void;
  /** Naver tracker initialisation. */
  initNaverTracker(platform: Platform): Promise<void>;
  /** Fills the service registry. */
  setInjection(platform: Platform): void;
  /**
   * Brings the splash folder up to date with `splashList` (asked by start-up alongside the app
   * start); the cached image paths that may be shown. Downloads may be queued only once
   * `downloadsReady` has settled (the download service is set up alongside).
   */
  checkSplashImagesPath(
    platform: Platform,
    splashList: Promise<SplashListAnswer>,
    downloadsReady: Promise<void>,
  ): Promise<string[]>;
}

export async function getUserInfo(platform: Platform): Promise<{ appVersion: string; userAgent: string }> {
  const host = await new Channel(platform.nativeHost).getUserAgent();
  return { appVersion: host.appVersion, userAgent: `${host.userAgent}/${Environment.instance.label}` };
}

/** Firebase with the crash hooks, the Naver tracker and the download service. */
export async function setUp(platform: Platform, parts: StartupParts): Promise<void> {
  const { vendors } = platform;
  await guarded(platform, 'Firebase initialisation', () => vendors.firebase.initialize());
  vendors.errorHandlers.onUncaughtError((error, stack) => {
    vendors.crashlytics.recordError(error, stack, { fatal: true }).catch(() => undefined);
  });
  await guarded(platform, 'Naver tracker initialisation', () => parts.initNaverTracker(platform));
  await guarded(platform, 'download service initialisation', () =>
    platform.downloads.initialize({ debug: false }),
  );
}

/**
 * A preparation step that fails (a build without the Firebase file or the tracker's native
 * side) must not keep the app from showing: one debug line, and start-up goes on. Later calls
 * of that service fail on their own terms.
 */
async function guarded(platform: Platform, step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error: unknown) {
    platform.debugLog.print(`${step} failed: ${messageOf(error)}`);
  }
}

/**
 * Start-up: runs once per process and ends by showing one root. The normal path takes two
 * round trips: the maintenance file, then the app start with the splash list beside it (on the
 * notice paths that list is dropped unread: nothing is downloaded or stored). The requests
 * share one deadline; a splash list that misses it leaves the folder alone and the root shows
 * the images already cached. The splash check runs alongside `setUp`; neither depends on the
 * other.
 */
export async function main(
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
  Environment.instance.initConfig(ServerType.product);
  await platform.process.setWebContentsDebuggingEnabled(true);
  const info = await getUserInfo(platform);
  CommonHttpClient.instance.userAgent = info.userAgent;

  const deadline = new StartDeadline(platform.clock, platform.settings.startDeadlineMs);
  const askSplashList = (): Promise<SplashListAnswer> =>
    deadline.within(
      (ms) => CommonHttpClient.instance.checkSplashLastList(Environment.instance.serverType, ms),
      splashListLate,
    );
  let splashList: Promise<SplashListAnswer> | undefined;
  const decision = await getAppStartType(platform, info.appVersion, {
    deadline,
    onStartAllowed: () => {
      splashList = askSplashList();
    },
  });
  let root: AppRoot;
  if (decision === AppStartType.myapp) {
    const prepared = setUp(platform, parts);
    const splash = parts
      .checkSplashImagesPath(
        platform,
        splashList ?? askSplashList(),
        prepared.catch(() => undefined),
      )
      .catch((): string[] => []);
    await prepared;
    parts.setInjection(platform);
    root = { kind: 'app', userAgent: info.userAgent, splashPaths: await splash };
  } else {
    root = { kind: 'notice', type: decision };
  }
  show(root);
  return root;
}
