/*
 * Drives the app on a desktop device through its main routes: start, detail pages, a bridge call,
 * a deep link, a lost connection and the Referer of page loads. The first group shares one device,
 * so each test has to leave the main web view usable for the next. Its tests mostly register a
 * wait for a page load, trigger the load, then look at the web views or at the requests the world
 * received. The second group starts a device of its own per case, because it checks what the app
 * decides at start.
 */
import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startE2eDevice } from '../../src/e2e/e2e-device';

jest.setTimeout(120000);

describe('the app on the desktop device, against the mall world', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    device = await startE2eDevice();
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
  });

  afterAll(async () => {
    // `device` stays undefined when the start in `beforeAll` fails; the optional call keeps that
    // first error from being joined by a second one here.
    await device?.stop();
  });

  it('starts up to the main page in the main web view', async () => {
    await device.byTestId('mainWebView').waitFor();
    const [main] = device.webViews();
    expect(main?.currentUrl()).toContain('/h/swipehome');
    expect(device.world.received('appStart').length).toBeGreaterThan(0);
  });

  it('opens a tapped item as a detail page, and the back key closes it', async () => {
    const main = device.webViews()[0];
    if (!main) throw new Error('no main web view');
    // The wait is created before the tap and awaited after it, so a quick load cannot finish
    // unnoticed. It names no view, since the detail view does not exist yet.
    const opened = device.loadStop('/i/item');
    await main.page.locator('a[href*="/i/item"]').first().click();
    const detail = await opened;
    expect(detail.viewId).not.toBe(main.id);
    await device.byTestId('detailsWebView').waitFor();
    expect(main.currentUrl()).toContain('/h/swipehome');

    await device.panel('back');
    await device.byTestId('detailsWebView').waitFor({ state: 'detached' });
    expect(device.webViews().map((v) => v.id)).toEqual([main.id]);
  });

  it('closes every detail page when a detail page goes to the main page', async () => {
    const main = device.webViews()[0];
    if (!main) throw new Error('no main web view');
    const opened = device.loadStop('/i/item');
    await main.page.locator('a[href*="/i/item"]').first().click();
    const detail = await opened;
    const detailUrl = detail.url;
    const detailPage = device.topWebView();
    // The main page was already requested at start. Clearing the record makes the `find` below
    // return the request caused by this navigation, not that older one.
    device.world.control.clearReceived();
    // The navigation starts in the detail page, but the load is awaited in the main view: that is
    // where the address has to end up.
    const backHome = device.loadStop('/h/swipehome', { viewId: main.id });
    await detailPage.evaluate((url) => {
      location.href = url;
    }, `${device.origin}/h/swipehome`);
    await backHome;
    await device.byTestId('detailsWebView').waitFor({ state: 'detached' });
    expect(device.webViews().map((v) => v.id)).toEqual([main.id]);
    const mainLoad = device.world.received('site').find((r) => r.path === '/h/swipehome');
    // The main web view already shows the main page: the phone's adapter loads an address already
    // shown by script, which carries the page's own Referer, not the policy's (phone adapters'
    // README); the desktop runs that adapter.
    expect(mainLoad?.headers.referer).toBe(`${device.origin}/h/swipehome`);
    expect(detailUrl).toContain('/i/item');
  });

  it("answers a page's bridge call", async () => {
    const main = device.webViews()[0];
    if (!main) throw new Error('no main web view');
    const loaded = device.loadStop('/test/bridge', { viewId: main.id });
    await main.page.evaluate((url) => {
      location.href = url;
    }, `${device.origin}/test/bridge`);
    await loaded;
    await main.page.locator('#call-appVersion').click();
    const result = main.page.locator('#result-appVersion');
    // Both conditions must hold for the same element, so the text is read only once the call has
    // resolved. A rejected call never matches and ends in a timeout.
    await result.and(main.page.locator('[data-state="resolved"]')).waitFor();
    expect(await result.textContent()).toContain('2.0.0');
  });

  it('loads a deep link in the top page', async () => {
    const target = `${device.origin}/s/srch?query=deeplink`;
    const loaded = device.loadStop('/s/srch?query=deeplink');
    await device.panel('branchLink', {
      '+clicked_branch_link': true,
      '+is_first_session': false,
      $canonical_url: target,
    });
    const stop = await loaded;
    expect(stop.viewId).toBe(device.webViews().at(-1)?.id);
  });

  it('shows the network notice without a connection, and retry recovers', async () => {
    const main = device.webViews()[0];
    if (!main) throw new Error('no main web view');
    await device.panel('network', false);
    await main.page.evaluate((url) => {
      location.href = url;
    }, `${device.origin}/c/ctg?ctgNo=1`);
    await device.byTestId('networkCheckPopup').waitFor();
    await device.panel('network', true);
    // Registered after the connection is back and right before the retry, so the load it waits for
    // is not the attempt made while offline.
    const reloaded = device.loadStop('/c/ctg?ctgNo=1', { viewId: main.id });
    await device.byTestId('networkCheckRetry').click();
    await reloaded;
    await device.byTestId('networkCheckPopup').waitFor({ state: 'detached' });
  });

  // The last two columns are functions because the table is built while the tests are being
  // collected, before `beforeAll` has set `device`. They are called inside the test, when the
  // origin and its port are known.
  it.each([
    ['a page of the mall the full URL', 'site', (o: string) => `${o}/c/ctg?ctgNo=2`, (from: string) => from],
    [
      'another site the origin only',
      'outside',
      (o: string) => `https://www.${device.settings.corporateDomain}:${new URL(o).port}/`,
      (from: string) => `${new URL(from).origin}/`,
    ],
  ] as const)('tells %s it came from', async (_case, route, targetOf, refererOf) => {
    const main = device.webViews()[0];
    if (!main) throw new Error('no main web view');
    // The query makes the two expectations differ: the mall page must receive this whole address
    // with `?query=referer&page=2`, the other site just the origin and a slash.
    const from = `${device.origin}/s/srch?query=referer&page=2`;
    const shown = device.loadStop('/s/srch?query=referer', { viewId: main.id });
    await main.loadUrl({ url: from });
    await shown;
    const target = targetOf(device.origin);
    device.world.control.clearReceived();
    const loaded = device.loadStop(target, { viewId: main.id });
    await main.page.evaluate((url) => {
      location.href = url;
    }, target);
    await loaded;
    // Matched by path without the query, so `/c/ctg?ctgNo=2` is looked up as `/c/ctg`. The record
    // was cleared after the referring page had loaded, which keeps earlier requests out.
    const request = device.world.received(route).find((r) => r.path === new URL(target).pathname);
    expect(request?.headers.referer).toBe(refererOf(from));
  });
});

describe('start decisions on the desktop device', () => {
  it.each([
    [
      'shutdown',
      'maintenancePage',
      (d: { control: { setShutdown(f: object): void } }) => d.control.setShutdown({ maintenance: true }),
    ],
    [
      'forced update',
      'updateNotice',
      (d: { control: { setStoreVersion(v: string): void } }) => d.control.setStoreVersion('9.0.0'),
    ],
  ] as const)('shows the %s notice and nothing else', async (_name, testID, stage) => {
    // The two `stage` functions take different parameter types, so a call through their union
    // needs an argument that fits both; `never` does.
    const device = await startE2eDevice({ stage: (world) => stage(world as never) });
    // This group has no `afterAll`, so the device is stopped here even when an expectation fails.
    try {
      await device.byTestId(testID).waitFor({ timeout: 60000 });
      // `count()` does not wait. It is meaningful only after the notice has appeared, when the app
      // has made its choice.
      expect(await device.byTestId('mainWebView').count()).toBe(0);
      expect(await device.byTestId('bottomBar').count()).toBe(0);
    } finally {
      await device.stop();
    }
  });
});
