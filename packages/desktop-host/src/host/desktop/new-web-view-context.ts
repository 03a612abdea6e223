import type { Browser, BrowserContext } from 'playwright-core';

import { webViewPixelRatio } from '../chromium/chromium-args';

/** The browser context of the app's web views: a phone's screen, touch and locale. */
export function newWebViewContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: webViewPixelRatio,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
  });
}
