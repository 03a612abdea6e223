import type { Browser, BrowserContext } from 'playwright-core';

import { messageOf } from '@pippaloo/common';

export const rawBinding = '__rawNative';
export const floorBinding = '__floorNative';

/** Relays a call to the app's device page as the web views' binding does, with no app to answer. */
export type FloorRelay = (
  args: unknown[],
  caller: { url: string; origin: string; isMainFrame: boolean },
) => Promise<unknown>;

/**
 * A plain context in the host's own Chromium: same flags, same world, no app. Its raw binding
 * answers the page at once, as thin as a native binding gets; its floor binding takes the
 * architecture's whole path (binding → Node → device page → back) to a handler that does nothing.
 */
export async function rawContext(browser: Browser, floor?: FloorRelay): Promise<BrowserContext> {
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
  if (floor) {
    await context.exposeBinding(floorBinding, async (source, message: unknown) => {
      const call = JSON.parse(String(message)) as { args?: unknown[] };
      const url = source.frame.url();
      const caller = { url, origin: new URL(url).origin, isMainFrame: source.frame.parentFrame() === null };
      try {
        return { ok: true, value: (await floor(call.args ?? [], caller)) ?? null };
      } catch (error) {
        return { ok: false, value: messageOf(error) };
      }
    });
  }
  return context;
}
