import type { Browser, BrowserContext } from 'playwright-core';

export const rawBinding = '__rawNative';

/**
 * A plain context in the host's own Chromium: same flags, same world, no app. Its one binding
 * answers the page at once, as thin as a native binding gets.
 */
export async function rawContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
  });
  await context.exposeBinding(rawBinding, (_source, message: unknown) => {
    const call = JSON.parse(String(message)) as { id: number };
    return { ok: true, value: call.id === -1 ? call : null };
  });
  return context;
}
