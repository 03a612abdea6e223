import { join } from 'node:path';

import { messageOf } from '@pippaloo/common';
import { startE2eDevice } from './e2e';
import { repoRoot } from './host/web-build';

/** Takes docs/payload-check.png: a wrong page call sent from the bridge console, flagged in the inspector. */
async function run(): Promise<void> {
  const device = await startE2eDevice();
  try {
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    // Room for the picked call's detail under the inspector's list.
    await device.page.setViewportSize({ width: 1180, height: 1060 });
    const confirm = device.byTestId('appAccessNoticeConfirm');
    if (await confirm.isVisible().catch(() => false)) await confirm.click();
    const sheet = device.byTestId('pushAgreeClose');
    await sheet.waitFor({ timeout: 10000 }).catch(() => undefined);
    if (await sheet.isVisible().catch(() => false)) await sheet.click();
    await device.byTestId('consoleAction-addToWishList').click();
    const example = (await device.byTestId('consolePayload').inputValue()) || '{}';
    const wrong = { ...(JSON.parse(example) as Record<string, unknown>), price: '9,900', salePrice: 9900 };
    await device.byTestId('consolePayload').fill(JSON.stringify(wrong, null, 2));
    await device.byTestId('consoleSend').click();
    await device.byTestId('consoleAnswer').waitFor();
    // The answer stays in view; the console folds away to give the inspector the room.
    await device.byTestId('consoleToggle').click();
    await device.byTestId('rowProblems').first().click();
    await device.byTestId('inspectorDetail').getByTestId('callProblem').first().waitFor();
    await device.page.waitForFunction(() => {
      const screen = document.querySelector('[data-testid="mainWebViewScreen"]') as HTMLElement | null;
      return screen?.dataset.frame !== undefined;
    });
    const out = join(repoRoot, 'docs/payload-check.png');
    await device.page.screenshot({ path: out });
    console.log(`Saved ${out}`);
  } finally {
    await device.stop();
  }
}

run().catch((error: unknown) => {
  console.error(messageOf(error));
  process.exit(1);
});
