import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { runningAsRoot } from '../chromium/chromium-args';
import { findChromium } from '../chromium/find-chromium';
import type { DesktopHostOptions } from './desktop-host-options';

/**
 * Shows the device page at `url` as `options.devicePage` asks: a Chromium app window (its
 * process), a page of the host's own headless browser, or nothing.
 */
export async function openDevicePage(
  options: DesktopHostOptions,
  browser: Browser,
  url: string,
): Promise<{ windowProcess: ChildProcess | null; devicePage: Page | null }> {
  if (options.devicePage === 'none') return { windowProcess: null, devicePage: null };
  if (options.devicePage === 'window') {
    const executable = options.chromiumPath ?? findChromium();
    const profile = join(options.dataDir, 'window-profile');
    const extra = runningAsRoot() ? ['--no-sandbox'] : [];
    const windowProcess = spawn(
      executable,
      [
        `--app=${url}`,
        `--user-data-dir=${profile}`,
        '--window-size=1180,900',
        ...extra,
        '--no-first-run',
        '--disable-sync',
      ],
      { stdio: 'ignore', detached: false },
    );
    windowProcess.on('error', () => undefined);
    return { windowProcess, devicePage: null };
  }
  // Tall enough for the phone at its own size (scale 1): pictures and taps of tools and tests
  // are in screen points unless they size the window themselves.
  const context = await browser.newContext({ viewport: { width: 1180, height: 796 } });
  const devicePage = await context.newPage();
  await devicePage.goto(url);
  return { windowProcess: null, devicePage };
}
