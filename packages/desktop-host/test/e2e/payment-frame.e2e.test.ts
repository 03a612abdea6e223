import type { E2eDevice } from '../../src/e2e/e2e-device';
import { goTo, logEntry, startPastFirstRun } from '../../src/e2e/screen-steps';

jest.setTimeout(120000);

/**
 * The payment step of a Korean mall: the card gateway's window is a frame of another site, and
 * it hands the payment to the card app. As in Android's web view, the frame's app navigations
 * reach the app's navigation policy (its web navigations stay in the frame).
 */
describe('paying in the card gateway’s frame on the desktop device', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    device = await startPastFirstRun();
    await goTo(device, '/o/pay?ordNo=O1&itemNo=1000123');
  });

  afterAll(async () => {
    await device?.stop();
  });

  const launched = (url: string) => (e: { kind: string; name: string; detail: unknown }) =>
    e.kind === 'launch' && e.name === 'open' && (e.detail as { url: string }).url === url;

  function gateway() {
    const [main] = device.webViews();
    const frame = main?.page.frames().find((f) => f.url().includes('/pg/card'));
    if (!main || !frame) throw new Error('no card gateway frame');
    return { main, frame };
  }

  async function payWith(selector: string, launch: string): Promise<void> {
    const { main, frame } = gateway();
    const since = device.host.adapters.log.entries.length;
    await frame.locator(selector).click();
    await logEntry(device, launched(launch), { since });
    const sheet = device.byTestId('deviceLaunchSheet');
    await sheet.waitFor();
    // The payment page stays, its frame with it: the card app took the payment.
    expect(main.currentUrl()).toContain('/o/pay');
    expect(gateway().frame.url()).toContain('/pg/card');
    await device.panel('back');
    await sheet.waitFor({ state: 'detached' });
  }

  it('sends a phone without the card app to its store page', async () => {
    await payWith('#cardIntent', 'market://details?id=com.worldcard.pay');
  });

  it.each([
    ['an intent', '#cardIntent'],
    ['a link to its scheme', '#cardScheme'],
    ['a script navigation to its scheme', '#cardScript'],
  ])('opens the installed card app by %s', async (_how, selector) => {
    device.host.adapters.launcher.openable.add('worldcard');
    await payWith(selector, 'worldcard://pay?ordNo=O1');
  });

  it('gives the frame no way to launch an app but a navigation', async () => {
    device.host.adapters.launcher.openable.add('worldcard');
    const { frame } = gateway();
    const since = device.host.adapters.log.entries.length;
    // Plain page script: every function of ours the frame can see, called with an outside link.
    const called = (await frame.evaluate(`(async () => {
      const names = Object.getOwnPropertyNames(window).filter(
        (n) => n.startsWith('__pippaloo') && typeof window[n] === 'function');
      for (const n of names) {
        try { await window[n]('tel:1588-0000'); } catch (e) {}
        try { await window[n](JSON.stringify({ url: 'tel:1588-0000' })); } catch (e) {}
      }
      if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('tel:1588-0000');
      return names;
    })()`)) as string[];
    expect(called.length).toBeGreaterThan(0);
    // The frame's own navigation comes after them, through the policy.
    await payWith('#cardScheme', 'worldcard://pay?ordNo=O1');
    const launches = device.host.adapters.log.entries
      .slice(since)
      .filter((e) => e.kind === 'launch')
      .map((e) => (e.detail as { url: string }).url);
    expect(launches).toEqual(['worldcard://pay?ordNo=O1']);
  });
});
