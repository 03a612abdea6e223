import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startE2eDevice } from './e2e';
import { repoRoot } from './host/web-build';

/** Takes docs/device-page.png: the device page with the mall's main page loaded. */
async function run(): Promise<void> {
  const device = await startE2eDevice();
  try {
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    await device.byTestId('mainWebView').waitFor();
    // A fresh device shows the first-run access notice over the page; confirm it and any sheet after it.
    const confirm = device.byTestId('appAccessNoticeConfirm');
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    await device
      .byTestId('bottomBar')
      .waitFor({ timeout: 10000 })
      .catch(() => undefined);
    await device.page.keyboard.press('Escape').catch(() => undefined);
    // The screencast draws the page once it has painted; wait for the first frame to arrive.
    await device.page.waitForFunction(() => {
      const screen = document.querySelector('[data-testid="mainWebViewScreen"]') as HTMLElement | null;
      return screen?.dataset.frame !== undefined;
    });
    const out = join(repoRoot, 'docs/device-page.png');
    mkdirSync(join(repoRoot, 'docs'), { recursive: true });
    await device.page.screenshot({ path: out });
    console.log(`Saved ${out}`);
  } finally {
    await device.stop();
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
