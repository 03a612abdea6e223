import type { CDPSession } from 'playwright-core';

import type { NavigationRequest } from '@pippaloo/platform';

/**
 * Navigations to outside apps (intent:, market:, tel:, the app's own schemes) never reach the
 * route: they are no network requests. On the phone such a navigation goes to the app's
 * navigation policy like any other, so here a tap on such a link is caught in the page and handed
 * to the app instead, and what the page script cannot catch is taken from Chromium's report.
 * Chromium itself drops them (see `no-outside-apps.ts`).
 */

/** The schemes a web view loads itself; everything else belongs to an outside app. */
const webSchemes = ['http', 'https', 'about', 'data', 'blob', 'javascript', 'file', 'chrome', 'chrome-error'];

export function isWebScheme(url: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match !== null && webSchemes.includes((match[1] ?? '').toLowerCase());
}

export const outsideLinkBindingName = '__pippalooOutsideLink';

/**
 * Runs in every frame before the page's scripts. A link tap is judged last, after the page's own
 * click handlers (one that cancels the click keeps its decision); `window.open` of an outside
 * app's URL opens nothing, as on the phone, where the app decides.
 */
export const outsideLinkScript = `(() => {
  const report = window.${outsideLinkBindingName};
  if (typeof report !== 'function') return;
  const web = /^(${webSchemes.join('|')}):/i;
  const outside = (url) => typeof url === 'string' && url !== '' && !web.test(url);
  addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = event.composedPath().find((node) =>
      (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) && node.hasAttribute('href'));
    if (!link || !outside(link.href)) return;
    event.preventDefault();
    report(link.href).catch(() => undefined);
  });
  const open = window.open;
  window.open = function (url, ...rest) {
    let target = '';
    try { target = url === undefined || url === '' ? '' : new URL(String(url), location.href).href; } catch (e) {}
    if (outside(target)) {
      report(target).catch(() => undefined);
      return null;
    }
    return open.call(this, url, ...rest);
  };
})();`;

/** Whether a message from the page script names an outside app's URL; anything else is ignored. */
export function outsideLinkOf(message: unknown): string | null {
  if (typeof message !== 'string' || message.length > 8192 || isWebScheme(message)) return null;
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(message) ? message : null;
}

export function outsideNavigation(url: string, isForMainFrame: boolean): NavigationRequest {
  return { url, headers: null, isForMainFrame, method: 'GET' };
}

/**
 * What the page script cannot catch (a script that sets `location` to such a URL, a click whose
 * handler stops its propagation) Chromium still reports as requested: the app hears of it as of
 * any navigation.
 */
export async function watchOutsideSchemes(
  cdp: CDPSession,
  onNavigation: (request: NavigationRequest) => void,
): Promise<void> {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const mainFrameId = frameTree.frame.id;
  cdp.on('Page.frameRequestedNavigation', (e) => {
    if (!isWebScheme(e.url)) onNavigation(outsideNavigation(e.url, e.frameId === mainFrameId));
  });
}
