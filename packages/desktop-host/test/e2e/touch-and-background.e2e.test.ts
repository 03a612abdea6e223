import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startPastFirstRun } from '../../src/e2e/screen-steps';
import { pointOnScreen, tapInWebView } from '../../src/e2e/web-view-touch';

jest.setTimeout(120000);

/** The mouse on the phone screen is a finger: drags swipe and pull, and the home key hides the app. */
describe('touch and the home key on the desktop device', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    device = await startPastFirstRun();
  });

  afterAll(async () => {
    await device?.stop();
  });

  const drag = async (from: { x: number; y: number }, dx: number, dy: number) => {
    const { mouse } = device.page;
    await mouse.move(from.x, from.y);
    await mouse.down();
    await mouse.move(from.x + dx, from.y + dy, { steps: 12 });
    await mouse.up();
  };

  it('swipes the carousel with a drag', async () => {
    const [main] = device.webViews();
    if (!main) throw new Error('no main web view');
    const start = await pointOnScreen(device, main, 'mainWebViewScreen', '#mainSwipe');
    await drag({ x: start.x + 120, y: start.y }, -220, 0);
    await main.page.waitForFunction(() => (document.getElementById('mainSwipe')?.scrollLeft ?? 0) > 0);
    expect(await main.page.evaluate(() => scrollY)).toBe(0);
  });

  it('refreshes the page with a pull from its top, and only from its top', async () => {
    const [main] = device.webViews();
    if (!main) throw new Error('no main web view');
    await main.page.evaluate(() => scrollTo(0, 0));
    const screen = await device.byTestId('mainWebViewScreen').boundingBox();
    if (!screen) throw new Error('no screen');
    const reloaded = device.loadStop('/h/swipehome', { viewId: main.id });
    await drag({ x: screen.x + screen.width / 2, y: screen.y + 200 }, 0, 160);
    await reloaded;
    await device.byTestId('pullToRefreshIndicator').waitFor({ state: 'detached' });

    // Scrolled down, the same drag scrolls the page back up instead.
    await main.page.evaluate(() => scrollTo(0, 600));
    await drag({ x: screen.x + screen.width / 2, y: screen.y + 200 }, 0, 160);
    await main.page.waitForFunction(() => scrollY < 600);
    expect(await device.byTestId('pullToRefreshIndicator').count()).toBe(0);
  });

  it('covers the app while it is in the background and gives it no input', async () => {
    const [main] = device.webViews();
    if (!main) throw new Error('no main web view');
    await device.byTestId('panelHome').click();
    await device.byTestId('deviceBackground').waitFor();
    // A tap where an item link is lands on the launcher, not on the page.
    const item = await pointOnScreen(device, main, 'mainWebViewScreen', 'a[href*="/i/item"]');
    await device.page.mouse.click(item.x, item.y);
    await device.page.keyboard.type('abc');
    await device.panel('back');
    await device.byTestId('deviceBackgroundApp').click();
    await device.byTestId('deviceBackground').waitFor({ state: 'detached' });
    expect(device.webViews().map((v) => v.id)).toEqual([main.id]);
    expect(await device.byTestId('panelHome').textContent()).toBe('홈 (백그라운드)');
    // The back key pressed on the launcher reached no back handler of the app.
    expect(await device.byTestId('deviceToast').count()).toBe(0);

    // Back in the foreground, the page takes taps again.
    const opened = device.loadStop('/i/item');
    await tapInWebView(device, main, 'mainWebViewScreen', 'a[href*="/i/item"]');
    expect((await opened).viewId).not.toBe(main.id);
  });
});
