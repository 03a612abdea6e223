import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import { chromiumArgs, runningAsRoot } from '../chromium/chromium-args';
import { findChromium } from '../chromium/find-chromium';

/** A headless Chromium with the host's own flags and no world host names, for tests of web view parts. */
export function launchTestChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs({ hostNames: [], spkiHash: null }, runningAsRoot()),
  });
}
