import type { Page } from 'playwright-core';

/**
 * Resolves once the device page is idle and stays so: the inspector's list draws its rows in
 * steps after a change (under a stream of entries, half a second apart), so the page counts as
 * idle only once the rows drawn and the inspector's count are the same at two idle moments
 * further apart than that.
 */
export async function devicePageIdle(page: Page): Promise<void> {
  // Plain page script: nothing of the bench's own compilation reaches the page.
  await page.evaluate(`(async () => {
    let before = '';
    for (let i = 0; i < 50; i++) {
      await new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 }));
      const now = document.querySelectorAll('[data-testid="inspectorEntry"]').length + ' ' +
        (document.querySelector('[data-testid="inspectorCount"]')?.textContent ?? '');
      if (now === before) return;
      before = now;
      await new Promise((resolve) => setTimeout(resolve, 600));
    }
  })()`);
}
