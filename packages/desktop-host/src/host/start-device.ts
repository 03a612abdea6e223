import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettings } from '@pippaloo/common';
import type { Settings } from '@pippaloo/common';
import { startMallWorld } from '@pippaloo/mall-world';
import type { MallWorld } from '@pippaloo/mall-world';

import { DesktopHost } from './desktop-host';
import { newHostToken } from './server/host-token';
import { keptHostToken } from './server/kept-host-token';
import { onPreferredPort } from './preferred-port';
import type { DesktopHostOptions } from './desktop-host';
import { buildDevicePage, repoRoot } from './web-build';
import { withRealMall } from './world-link';

export interface StartDeviceOptions {
  settings?: Settings;
  /** A real mall site instead of the world's web origin. */
  mallUrl?: string;
  /** Exact ports: a taken one fails the start. Absent, `preferredPorts` or free ones. */
  worldPort?: number;
  pagePort?: number;
  /**
   * Ports to use when free, each falling back to a free one (said through `log`) when another
   * program holds it, so that a run finds the device where the last one was.
   */
  preferredPorts?: { world: number; page: number };
  /** The host's token kept in the data folder across runs (`keptHostToken`); fresh each run otherwise. */
  keepToken?: boolean;
  dataDir?: string;
  /** Starts as a newly installed app: the device's data folder is emptied first. */
  fresh?: boolean;
  worldDataDir?: string;
  devicePage: DesktopHostOptions['devicePage'];
  /** Serve this built page instead of building the app's. */
  webRoot?: string;
  build?: boolean;
  log?: (line: string) => void;
  /** Sets the world's answers and faults before the app starts. */
  stage?: (world: MallWorld) => void | Promise<void>;
  hostOptions?: Partial<
    Pick<
      DesktopHostOptions,
      'permissionAnswers' | 'trackingStatus' | 'openableSchemes' | 'appVersion' | 'rooted' | 'statusBarClock'
    >
  >;
}

/** The device's data folder unless told otherwise: stores, cookies, app files, the event log. */
export const defaultDataDir = join(repoRoot, '.data/desktop-host');

export interface Device {
  world: MallWorld;
  host: DesktopHost;
  settings: Settings;
  stop(): Promise<void>;
}

export function worldSettingsFile(): Settings {
  const file = process.env.PIPPALOO_SETTINGS_FILE ?? join(repoRoot, 'config/settings.world.json');
  return buildSettings(JSON.parse(readFileSync(file, 'utf8')), process.env);
}

/** The mall world and the desktop host on it: the whole device. */
export async function startDevice(options: StartDeviceOptions): Promise<Device> {
  const base = options.settings ?? worldSettingsFile();
  const webRoot =
    options.webRoot ?? (options.build === false ? undefined : await buildDevicePage({ log: options.log }));
  const dataDir = options.dataDir ?? defaultDataDir;
  if (options.fresh) rmSync(dataDir, { recursive: true, force: true });
  // One token for the run: the device page's address carries it, and the embedded world's
  // control API asks for the same one.
  const token = options.keepToken ? await keptHostToken(dataDir) : newHostToken();
  const log = options.log ?? (() => undefined);
  const preferred = options.preferredPorts;
  const startWorld = (port: number | undefined) =>
    startMallWorld({ settings: base, port, dataDir: options.worldDataDir, controlToken: token });
  const world =
    options.worldPort === undefined && preferred
      ? await onPreferredPort('Mall world', preferred.world, startWorld, (w) => w.port, log)
      : await startWorld(options.worldPort);
  try {
    await options.stage?.(world);
    let settings = world.settings;
    let hostNames = world.hostNames;
    if (options.mallUrl) {
      settings = withRealMall(settings, options.mallUrl);
      const mallHost = new URL(settings.webOrigins.product).hostname;
      hostNames = hostNames.filter((h) => h !== mallHost);
    }
    const startHost = (port: number | undefined) =>
      DesktopHost.start({
        settings,
        world: { hostNames, spkiHash: world.spkiHash, certPem: world.certPem },
        dataDir,
        token,
        webRoot: webRoot ?? join(repoRoot, 'packages/desktop-host/dist-web'),
        port,
        devicePage: options.devicePage,
        ...options.hostOptions,
      });
    const host =
      options.pagePort === undefined && preferred
        ? await onPreferredPort('Device page', preferred.page, startHost, (h) => h.server.port, log)
        : await startHost(options.pagePort);
    return {
      world,
      host,
      settings,
      stop: async () => {
        await host.stop();
        await world.stop();
      },
    };
  } catch (error) {
    await world.stop();
    throw error;
  }
}
