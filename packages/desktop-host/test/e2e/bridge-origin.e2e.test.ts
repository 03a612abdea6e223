/*
 * Starts one desktop device and checks that bridge calls from an iframe, or from a page of another
 * origin, change nothing in the app, while the top mall page still gets an answer. Each refusal
 * case picks a frame, lets callFrom make the call inside it, and has nothingHappens compare the
 * host log, the requests the world received and the secure store before and after. The cases share
 * the device and its main web view, and the outside page left there by one group stays until a
 * later test loads something else.
 */
import type { Frame, Page } from 'playwright-core';

import { startE2eDevice } from '../../src/e2e';
import { EventLogWatch } from '../../src/e2e/device-observers';
import { appLogBody } from '../../src/e2e/event-log-waits';
import type { E2eDevice } from '../../src/e2e';

jest.setTimeout(180000);

/**
 * Each row is an action name and its payload. The tuple type lets it.each spread a row into the
 * two test arguments, and the name also fills the %s of the title.
 */
const actions: [string, unknown][] = [
  ['login', { user_id: 'intruder01', cust_id: '666', first_login: true }],
  [
    'pushAgree',
    {
      msg: 'hacked',
      push_agree_list: [{ push_agree_kind: 'push_subscribe_night_pippa', push_is_agree: true }],
    },
  ],
  ['appVersion', { cust_id: '666' }],
];

/**
 * Calls the bridge from a frame both ways a script can: the page API if present, and the raw
 * binding. Plain page script, so that nothing of the test's own compilation reaches the page.
 */
async function callFrom(frame: Frame | Page, action: string, payload: unknown): Promise<string[]> {
  // The JSON text is pasted into the script below as an array literal, so quotes and nested
  // objects in the payload arrive intact without any escaping by hand.
  const args = JSON.stringify([action, payload]);
  return (await frame.evaluate(`(async () => {
    const args = ${args};
    const outcomes = [];
    const settle = async (p) => {
      try { outcomes.push('resolved ' + JSON.stringify(await p())); }
      catch (e) { outcomes.push('rejected ' + String(e)); }
    };
    if (window.PippalooApp) await settle(() => window.PippalooApp.callHandler('baseEventHandler', ...args));
    // Every frame has the web view's message listener: a frame can post a call as the page does.
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(JSON.stringify({ id: 1, handler: 'baseEventHandler', args, href: location.href }));
      outcomes.push('posted');
    }
    return outcomes;
  })()`)) as string[];
}

/** A fresh iframe of `src` inside the page, loaded. */
async function openFrameIn(page: Page, src: string): Promise<Frame> {
  // Earlier probes are removed first, so the selector below can match just the new iframe. The
  // function runs in the page and cannot see src, which is why the address is passed as an
  // argument.
  await page.evaluate((url) => {
    document.querySelectorAll('iframe[data-probe]').forEach((f) => f.remove());
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.dataset['probe'] = '1';
    document.body.appendChild(frame);
  }, src);
  const frame = await (await page.waitForSelector('iframe[data-probe]')).contentFrame();
  if (!frame) throw new Error('the iframe did not load');
  // Having the element does not mean its document has loaded; a call made too early would run in
  // the blank document an iframe starts with.
  await frame.waitForLoadState('load');
  return frame;
}

describe('the page bridge refuses foreign callers, on the desktop device', () => {
  let device: E2eDevice;
  let outside: string;

  beforeAll(async () => {
    device = await startE2eDevice();
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    // The shell's start report posts on its own time; it must be in before a call's effects are counted.
    const started = await new EventLogWatch(device.host.adapters.log).first(
      0,
      (e) => e.kind === 'appLog' && appLogBody(e).status === 'S',
      30000,
    );
    if (!started) throw new Error('the start report never went out');
    outside = `https://www.${device.settings.corporateDomain}${new URL(device.origin).port ? `:${new URL(device.origin).port}` : ''}/`;
  });
  afterAll(async () => {
    // If the start failed, device is still undefined; the optional call keeps a second error out
    // of the report.
    await device?.stop();
  });

  // Takes the call as a function, not as a running promise, so that the store and the log are
  // captured before the call begins.
  async function nothingHappens(call: () => Promise<string[]>): Promise<void> {
    const secureBefore = await Promise.all(
      ['isPushReception', 'isNightReception', 'pippalooAppLinkIdList'].map((k) =>
        device.host.adapters.secureStore.read(k),
      ),
    );
    // The log length serves as a mark: entries from this index on came after it. The store is read
    // before the mark, so whatever those reads may log stays out of the comparison.
    const logged = device.host.adapters.log.entries.length;
    device.world.control.clearReceived();

    const outcomes = await call();

    // A posted message gives no promise to await, so its effects get half a second to appear.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The call reached the app (so the test can fail) and was refused.
    expect(outcomes.length).toBeGreaterThan(0);
    // Accepts 'rejected ...', 'posted' and 'resolved {"ok":false...'. Anything else that resolved
    // fails, including 'resolved undefined', which is what a call answering nothing would give.
    for (const o of outcomes) expect(o).not.toMatch(/^resolved \{"ok":true|^resolved (?!\{"ok":false)/);
    const after = device.host.adapters.log.entries.slice(logged);
    expect(
      after.filter((e) => e.kind === 'vendor' || e.kind === 'secureStore' || e.kind === 'appLog'),
    ).toEqual([]);
    expect(device.world.control.received('shareLink')).toEqual([]);
    expect(device.world.control.received('userExport')).toEqual([]);
    expect(device.world.control.received('storeVersion')).toEqual([]);
    const secureAfter = await Promise.all(
      ['isPushReception', 'isNightReception', 'pippalooAppLinkIdList'].map((k) =>
        device.host.adapters.secureStore.read(k),
      ),
    );
    expect(secureAfter).toEqual(secureBefore);
    expect(await device.byTestId('pushAgreeSheet').count()).toBe(0);
  }

  it.each(actions)(
    'an iframe of another origin inside a mall page calls "%s": nothing runs',
    async (action, payload) => {
      const main = device.webViews()[0];
      if (!main) throw new Error('no main web view');
      const frame = await openFrameIn(main.page, outside);
      // Confirms the premise of the case: the frame really has another origin than the mall.
      expect(new URL(frame.url()).origin).not.toBe(device.origin);
      await nothingHappens(() => callFrom(frame, action, payload));
    },
  );

  it.each(actions)(
    'an iframe of the mall itself inside a mall page calls "%s": nothing runs',
    async (action, payload) => {
      const main = device.webViews()[0];
      if (!main) throw new Error('no main web view');
      // The view may stand on another origin, and the iframe must have a mall page as its parent.
      // The load wait is created before loadUrl so that a fast load cannot slip past it.
      if (new URL(main.page.url()).origin !== device.origin) {
        const loaded = device.loadStop('/h/main', { viewId: main.id });
        await main.loadUrl({ url: `${device.origin}/h/main` });
        await loaded;
      }
      const frame = await openFrameIn(main.page, `${device.origin}/custcenter`);
      expect(new URL(frame.url()).origin).toBe(device.origin);
      await nothingHappens(() => callFrom(frame, action, payload));
    },
  );

  it.each(actions)(
    'a page of another origin in the main web view calls "%s": nothing runs',
    async (action, payload) => {
      const main = device.webViews()[0];
      if (!main) throw new Error('no main web view');
      // The first row makes this load; the following rows find the page already open and skip it.
      if (!main.page.url().startsWith(outside)) {
        // The app's own load, as a deep link or a policy step would make it.
        const loaded = device.loadStop(outside, { viewId: main.id });
        await main.loadUrl({ url: outside });
        await loaded;
      }
      expect(new URL(main.page.url()).origin).not.toBe(device.origin);
      await nothingHappens(() => callFrom(main.page, action, payload));
    },
  );

  it('the mall page itself still reaches the bridge', async () => {
    const main = device.webViews()[0];
    if (!main) throw new Error('no main web view');
    const loaded = device.loadStop('/h/main', { viewId: main.id });
    await main.loadUrl({ url: `${device.origin}/h/main` });
    await loaded;
    // This is the counterpart to the refusals, which would also pass with a bridge that answered
    // nobody. One matching outcome is enough, because the raw post adds 'posted' without an
    // answer.
    const outcomes = await callFrom(main.page, 'appVersion', {});
    expect(outcomes.some((o) => o.includes('currentAppVersion'))).toBe(true);
  });
});
