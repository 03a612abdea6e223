import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { Settings } from '@pippaloo/common';
import type { MallWorld } from '@pippaloo/mall-world';

import type { DesktopHost, PanelAction } from '../host/desktop-host';
import { startDevice } from '../host/start-device';
import type { Device, StartDeviceOptions } from '../host/start-device';
import { buildDevicePage } from '../host/web-build';
import type { WebViewSession } from '../host/web-views';

export interface LoadStop {
  viewId: string;
  url: string;
}

/** The device under test: the world, the host, the device page and helpers over stable testIDs. */
export interface E2eDevice {
  world: MallWorld;
  host: DesktopHost;
  settings: Settings;
  /** The device page (the app's own UI and the side panel). */
  page: Page;
  /** The mall's web origin of the product server. */
  origin: string;
  byTestId(testID: string): Locator;
  /** Web views in creation order (open ones only). */
  webViews(): WebViewSession[];
  /** The newest open web view's Chromium page. */
  topWebView(): Page;
  /** The next load stop (or one already seen, with `past`) whose URL contains `urlPart`. */
  loadStop(
    urlPart: string | RegExp,
    options?: { past?: boolean; viewId?: string; timeoutMs?: number },
  ): Promise<LoadStop>;
  panel(action: PanelAction, value?: unknown): Promise<void>;
  stop(): Promise<void>;
}

export interface E2eOptions extends Pick<
  StartDeviceOptions,
  'stage' | 'hostOptions' | 'mallUrl' | 'preferredPorts' | 'log'
> {
  /** Fills the fresh data folder before the host starts: what earlier sessions left. */
  seed?(dataDir: string): Promise<void>;
}

const matches = (url: string, part: string | RegExp) =>
  typeof part === 'string' ? url.includes(part) : part.test(url);

/**
 * Starts the world and the host headless on free ports, with a fresh data folder, and the app
 * running in the device page. Permission prompts are answered "granted" unless told otherwise.
 */
export async function startE2eDevice(options: E2eOptions = {}): Promise<E2eDevice> {
  const webRoot = await buildDevicePage();
  const { seed, ...rest } = options;
  const dataDir = mkdtempSync(join(tmpdir(), 'pippaloo-e2e-'));
  await seed?.(dataDir);
  const all = ['phone', 'storage', 'camera', 'microphone', 'location', 'notification'];
  const device = await startDevice({
    ...rest,
    devicePage: 'headless',
    webRoot,
    dataDir,
    hostOptions: {
      permissionAnswers: Object.fromEntries(all.map((p) => [p, 'granted' as const])),
      ...rest.hostOptions,
    },
  });
  return e2eDeviceOf(device, () => rmSync(dataDir, { recursive: true, force: true }));
}

/**
 * The end-to-end helpers over a device already started; `stop` stops it (and `cleanUp`
 * runs after, e.g. to remove its data folder).
 */
export function e2eDeviceOf(device: Device, cleanUp: () => void = () => undefined): E2eDevice {
  const { host, world, settings } = device;
  const page = host.devicePage;
  if (!page) throw new Error('the device page did not open');
  return {
    world,
    host,
    settings,
    page,
    origin: settings.webOrigins.product,
    byTestId: (testID) => page.getByTestId(testID),
    webViews: () => host.webViews.sessions,
    topWebView: () => {
      const top = host.webViews.sessions.at(-1);
      if (!top) throw new Error('no web view is open');
      return top.page;
    },
    loadStop: async (urlPart, opts = {}) => {
      const record = await host.waitForEvent(
        (r) =>
          r.event.type === 'loadStop' &&
          r.event.url !== null &&
          matches(r.event.url, urlPart) &&
          (opts.viewId === undefined || r.viewId === opts.viewId),
        opts.timeoutMs ?? 30000,
        opts.past ?? false,
      );
      return { viewId: record.viewId, url: (record.event as { url: string }).url };
    },
    panel: (action, value) => host.panel(action, value),
    stop: async () => {
      await device.stop();
      cleanUp();
    },
  };
}
