import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { chromiumArgs, runningAsRoot } from '../chromium/chromium-args';
import { findChromium } from '../chromium/find-chromium';
import { environmentWithoutOutsideApps } from '../chromium/no-outside-apps';
import type { DesktopHostOptions } from './desktop-host-options';
import { freeLoopbackPort } from './free-loopback-port';

/**
 * The headless Chromium the web views run in, with the world's names and certificate, and its
 * developer tools on a free loopback port unless turned off (`devtoolsPort` null then).
 */
export async function launchWebViewBrowser(
  options: DesktopHostOptions,
): Promise<{ browser: Browser; devtoolsPort: number | null }> {
  const executablePath = options.chromiumPath ?? findChromium();
  mkdirSync(options.dataDir, { recursive: true });
  const args = chromiumArgs(
    { hostNames: options.world?.hostNames ?? [], spkiHash: options.world?.spkiHash ?? null },
    runningAsRoot(),
  );
  const env = environmentWithoutOutsideApps(join(options.dataDir, 'chromium-bin'));
  const devtoolsPort = options.devtools === false ? null : await freeLoopbackPort();
  if (devtoolsPort !== null)
    args.push(`--remote-debugging-address=127.0.0.1`, `--remote-debugging-port=${devtoolsPort}`);
  const browser = await chromium.launch({ executablePath, headless: true, args, env });
  return { browser, devtoolsPort };
}
