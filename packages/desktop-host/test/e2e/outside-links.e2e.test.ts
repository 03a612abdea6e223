import type { E2eDevice } from '../../src/e2e/e2e-device';
import { logEntry, startPastFirstRun } from '../../src/e2e/screen-steps';
import { tapInWebView } from '../../src/e2e/web-view-touch';

jest.setTimeout(120000);

/**
 * Links to outside apps tapped on the phone screen: each reaches the app's navigation policy,
 * which launches what the device can open and drops the app's own schemes, and the page goes
 * on answering taps.
 */
describe('links to outside apps on the desktop device', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    device = await startPastFirstRun();
  });

  afterAll(async () => {
    await device?.stop();
  });

  // Both helpers build a test for log entries: this one matches an address handed over by the web
  // view, the next one an address that was then opened.
  const outsideLink = (url: string) => (e: { kind: string; name: string; detail: unknown }) =>
    e.kind === 'host' && e.name === 'webView.outsideLink' && (e.detail as { url: string }).url === url;
  const launched = (url: string) => (e: { kind: string; name: string; detail: unknown }) =>
    e.kind === 'launch' && e.name === 'open' && (e.detail as { url: string }).url === url;

  /** The phone shows what opened; the back key brings the app back, which stays on its page. */
  async function launchShown(app: string, detail: string): Promise<void> {
    const sheet = device.byTestId('deviceLaunchSheet');
    await sheet.waitFor();
    expect([
      await device.byTestId('deviceLaunchSheetApp').textContent(),
      await device.byTestId('deviceLaunchSheetDetail').textContent(),
    ]).toEqual([app, detail]);
    await device.panel('back');
    await sheet.waitFor({ state: 'detached' });
  }

  it.each([
    ['the phone', '#linkTel', 'tel:1588-0000', 'tel:1588-0000', '전화', '1588-0000'],
    [
      'the store',
      '#linkMarket',
      'market://details?id=com.worldpay.wallet',
      'market://details?id=com.worldpay.wallet',
      'Play 스토어',
      'com.worldpay.wallet',
    ],
    // The payment app is not installed: its intent opens the app's store page.
    [
      'an intent',
      '#linkIntentPay',
      'intent://pay?',
      'market://details?id=com.worldpay.wallet',
      'Play 스토어',
      'com.worldpay.wallet',
    ],
  ])(
    'launches what %s link asks for, and shows it',
    async (_kind, selector, linkStart, launch, app, detail) => {
      const [main] = device.webViews();
      if (!main) throw new Error('no main web view');
      const since = device.host.adapters.log.entries.length;
      await tapInWebView(device, main, 'mainWebViewScreen', selector);
      const recorded = await logEntry(
        device,
        (e) =>
          e.kind === 'host' &&
          e.name === 'webView.outsideLink' &&
          (e.detail as { url: string }).url.startsWith(linkStart),
        { since },
      );
      expect((recorded.detail as { viewId: string }).viewId).toBe(main.id);
      await logEntry(device, launched(launch), { since });
      await launchShown(app, detail);
      expect(main.currentUrl()).toContain('/h/swipehome');
      // The back key closed the other app only: the app did not take it (no toast of its exit).
      expect(await device.byTestId('deviceToast').count()).toBe(0);
    },
  );

  it('launches nothing for an outside link whose click the page cancels', async () => {
    const [main] = device.webViews();
    if (!main) throw new Error('no main web view');
    const since = device.host.adapters.log.entries.length;
    await main.page.evaluate(() => {
      const link = document.createElement('a');
      link.id = 'cancelledTel';
      link.href = 'tel:1588-9999';
      link.textContent = '상담 예약 전화';
      link.style.cssText = 'display:block;padding:16px;background:#fff';
      // The page handles the tap itself, as a button that opens its own layer does.
      link.addEventListener('click', (event) => event.preventDefault());
      document.body.prepend(link);
    });
    await tapInWebView(device, main, 'mainWebViewScreen', '#cancelledTel');
    // A link tapped after it is launched: the cancelled one had its turn before.
    await tapInWebView(device, main, 'mainWebViewScreen', '#linkTel');
    await logEntry(device, launched('tel:1588-0000'), { since });
    await launchShown('전화', '1588-0000');
    const reached = device.host.adapters.log.entries
      .slice(since)
      .filter((e) => e.kind === 'launch' || (e.kind === 'host' && e.name === 'webView.outsideLink'))
      .map((e) => (e.detail as { url: string }).url);
    expect(reached).not.toContain('tel:1588-9999');
    await main.page.evaluate(() => document.getElementById('cancelledTel')?.remove());
  });

  it('hands a page script that sends the page to an outside app to the app', async () => {
    const [main] = device.webViews();
    if (!main) throw new Error('no main web view');
    const since = device.host.adapters.log.entries.length;
    const intent = 'intent://auth#Intent;scheme=worldbank;package=com.worldbank.mobile;end';
    const cdp = await main.page.context().newCDPSession(main.page);
    await cdp.send('Runtime.evaluate', { expression: `location.href = ${JSON.stringify(intent)}` });
    await cdp.detach();
    await logEntry(device, outsideLink(intent), { since });
    await logEntry(device, launched('market://details?id=com.worldbank.mobile'), { since });
    await launchShown('Play 스토어', 'com.worldbank.mobile');
  });
  it("drops the app's own schemes and stays on the page, which still answers taps", async () => {
    const [main] = device.webViews();
    if (!main) throw new Error('no main web view');
    const since = device.host.adapters.log.entries.length;
    // Right after a tap, as a payment button's script does.
    await tapInWebView(device, main, 'mainWebViewScreen', '#linkBridgeScheme');
    await main.page.evaluate(() => {
      location.href = 'market://details?id=com.worldbank.mobile';
    });
    await logEntry(device, launched('market://details?id=com.worldbank.mobile'), { since });
    await logEntry(device, outsideLink('orvixbridge://close'), { since });
    await launchShown('Play 스토어', 'com.worldbank.mobile');
    await tapInWebView(device, main, 'mainWebViewScreen', '#linkAppScheme');
    await logEntry(
      device,
      (e) =>
        outsideLink((e.detail as { url: string }).url)(e) &&
        (e.detail as { url: string }).url.startsWith('pippaloo://'),
      { since },
    );

    // A tap on an item link after all of them opens the item as a detail page.
    const opened = device.loadStop('/i/item');
    await tapInWebView(device, main, 'mainWebViewScreen', 'a[href*="/i/item"]');
    const detail = await opened;
    expect(detail.viewId).not.toBe(main.id);
    expect(
      device.host.adapters.log.entries
        .slice(since)
        .filter((e) => e.kind === 'launch')
        .map((e) => (e.detail as { url: string }).url),
    ).toEqual(['market://details?id=com.worldbank.mobile']);
    expect(main.currentUrl()).toContain('/h/swipehome');
    await device.panel('back');
    await device.byTestId('detailsWebView').waitFor({ state: 'detached' });
  });
});
