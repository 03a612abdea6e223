/*
 * Starts one device, walks its page through a single session and writes three PNGs under the
 * repository's docs folder. The steps build on each other: the permission prompt is pictured
 * before it is answered, and the page pictures wait until the prompts and the push sheet are gone.
 * A step that fails ends the run with exit code 1, after the device has been stopped.
 */
import { mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { messageOf } from '@pippaloo/common';
import type { E2eDevice } from './e2e';
import { startE2eDevice } from './e2e';
import { repoRoot } from './host/web-build';

/** Waits until the main web view's screencast has drawn a frame. */
async function framed(device: E2eDevice): Promise<void> {
  // Runs inside the page, so it can use no variable from this module; a frame drawn earlier
  // satisfies it too.
  await device.page.waitForFunction(() => {
    const screen = document.querySelector('[data-testid="mainWebViewScreen"]') as HTMLElement | null;
    return screen?.dataset.frame !== undefined;
  });
}

async function save(device: E2eDevice, path: string, what: 'page' | 'screen'): Promise<void> {
  const out = join(repoRoot, path);
  // For `docs/device-page.png` the `..` drops the file name and leaves `docs`.
  mkdirSync(join(out, '..'), { recursive: true });
  if (what === 'page') await device.page.screenshot({ path: out, fullPage: true });
  else await device.byTestId('deviceScreen').screenshot({ path: out });
  console.log(`Saved ${relative(repoRoot, out)}`);
}

/**
 * Takes the device page's pictures under docs/: the whole page with the mall's main page loaded,
 * at a wide and a narrow window, with an inspector entry opened, and a permission prompt on the
 * phone screen.
 */
async function run(): Promise<void> {
  const device = await startE2eDevice({ hostOptions: { permissionAnswers: {} } });
  try {
    await device.page.setViewportSize({ width: 1180, height: 860 });
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    await device.byTestId('appAccessNoticeConfirm').click({ timeout: 60000 });
    const prompt = device.byTestId('permissionPrompt');
    await prompt.waitFor();
    await save(device, 'docs/screenshots/permission-prompt.png', 'screen');
    // Needs four prompts in a row: with fewer, the first wait times out and fails the run. The
    // next prompt may show before the gap is noticed, so the last wait may time out harmlessly.
    for (let i = 0; i < 4; i++) {
      await prompt.waitFor();
      await prompt.getByTestId('permissionPromptAllow').click();
      await prompt.waitFor({ state: 'detached' }).catch(() => undefined);
    }
    await device.byTestId('pushAgreeClose').click();
    await device.byTestId('pushAgreeSheet').waitFor({ state: 'detached' });
    await device.byTestId('bottomBar').waitFor({ timeout: 10000 });
    await framed(device);
    await device.byTestId('inspectorSearch').fill('appStart');
    await device.byTestId('inspectorEntry').first().click();
    await save(device, 'docs/device-page.png', 'page');
    // Undoes the search and the opened entry so neither carries over into the narrow picture.
    await device.byTestId('inspectorSearch').fill('');
    await device.byTestId('inspectorDetailClose').click();
    await device.page.setViewportSize({ width: 600, height: 900 });
    await save(device, 'docs/device-page-narrow.png', 'page');
  } finally {
    await device.stop();
  }
}

run().catch((error: unknown) => {
  console.error(messageOf(error));
  process.exit(1);
});
