import type { Browser, BrowserContext } from 'playwright-core';

import { webViewPixelRatio } from '../chromium/chromium-args';

/** Where the desktop device is, for a page granted its position: Seoul City Hall. */
export const devicePosition = { latitude: 37.5663, longitude: 126.9779, accuracy: 10 };

/** The browser context of the app's web views: a phone's screen, touch, locale and position. */
export function newWebViewContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: webViewPixelRatio,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
    geolocation: devicePosition,
  });
}
