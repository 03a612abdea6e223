/*
 * Crashes the renderer behind a web view and checks that a new web view, under a new id, comes up
 * with the same page and a working bridge. Both cases share one device and run in order: the first
 * replaces the main view, so the second looks the main view up again. Each wait is created before
 * the action that triggers it and awaited afterwards.
 */
import type { Page } from 'playwright-core';

import { startE2eDevice } from '../../src/e2e';
import type { E2eDevice } from '../../src/e2e';
import type { WebViewSession } from '../../src/host/web-views';

jest.setTimeout(180000);

/** Kills the renderer of a web view's Chromium page, as the system would under memory pressure. */
async function crashRenderer(device: E2eDevice, view: WebViewSession): Promise<void> {
  // Listening starts before the crash is sent, so the event cannot pass unheard; matching the id
  // ignores a crash of another view.
  const gone = device.host.waitForEvent(
    (r) => r.viewId === view.id && r.event.type === 'renderProcessGone',
    20000,
  );
  const cdp = await view.page.context().newCDPSession(view.page);
  // The call never answers: its target is gone.
  void cdp.send('Page.crash').catch(() => undefined);
  await gone;
}

/** Plain page script: the page's own promise call of the bridge. */
async function appVersionFrom(page: Page): Promise<string> {
  // Both outcomes come back as text, so a refused call fails the caller's pattern with its reason
  // visible: "resolved {...}" can match, "rejected Error: ..." cannot.
  return (await page.evaluate(`(async () => {
    try {
      return 'resolved ' + JSON.stringify(await window.PippalooApp.callHandler('baseEventHandler', 'appVersion', {}));
    } catch (e) {
      return 'rejected ' + String(e);
    }
  })()`)) as string;
}

describe('a web view whose renderer died, on the desktop device', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    device = await startE2eDevice();
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
  });
  afterAll(async () => {
    await device?.stop();
  });

  it('the main screen shows its page again in a new web view, and the page reaches the bridge', async () => {
    const main = device.webViews()[0];
    if (!main) throw new Error('no main web view');
    // The main view first leaves its start page, so the later reload shows that the current page
    // is restored and not merely the start page.
    const shown = `${device.origin}/c/ctg/2`;
    const loaded = device.loadStop(shown, { viewId: main.id });
    await main.page.evaluate((url) => {
      location.href = url;
    }, shown);
    await loaded;

    const reloaded = device.host.waitForEvent(
      (r) => r.viewId !== main.id && r.event.type === 'loadStop' && r.event.url === shown,
      30000,
    );
    await crashRenderer(device, main);
    const again = await reloaded;

    await device.byTestId('mainWebView').waitFor();
    const views = device.webViews();
    // Comparing the whole list proves two things: the dead view is gone, and exactly one view
    // replaced it.
    expect(views.map((v) => v.id)).toEqual([again.viewId]);
    expect(await appVersionFrom(views[0]!.page)).toMatch(/^resolved .*currentAppVersion/);
  });

  it('a detail page reloads its page in its place, reaches the bridge and still closes on back', async () => {
    const main = device.webViews()[0];
    if (!main) throw new Error('no main web view');
    const opened = device.loadStop('/i/item');
    await main.page.locator('a[href*="/i/item"]').first().click();
    const detail = await opened;
    const detailView = device.webViews().find((v) => v.id === detail.viewId);
    if (!detailView) throw new Error('no detail web view');

    // Both known ids are excluded, so only a third view that loads the detail's own address
    // satisfies this wait.
    const reloaded = device.host.waitForEvent(
      (r) =>
        r.viewId !== main.id &&
        r.viewId !== detail.viewId &&
        r.event.type === 'loadStop' &&
        r.event.url === detail.url,
      30000,
    );
    await crashRenderer(device, detailView);
    const again = await reloaded;

    expect(device.webViews().map((v) => v.id)).toEqual([main.id, again.viewId]);
    expect(await appVersionFrom(device.topWebView())).toMatch(/^resolved .*currentAppVersion/);
    await device.panel('back');
    await device.byTestId('detailsWebView').waitFor({ state: 'detached' });
    expect(device.webViews().map((v) => v.id)).toEqual([main.id]);
  });
});
