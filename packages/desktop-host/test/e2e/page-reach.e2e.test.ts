/*
 * Runs scripts inside a page the app shows and checks, from the device's side, what they could
 * reach or upset: the device page's server, the world's control API, the app's call handler and
 * the event log. One device and its first web view are started once and shared, so each test
 * begins with the page as the previous one left it. Script results come back as text, and the
 * expectations match on its "resolved" or "rejected" start. Each oversized input is followed by an
 * ordinary call or tap that has to work, which shows the app survived it.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startE2eDevice } from '../../src/e2e/e2e-device';
import { logEntry, passFirstRun } from '../../src/e2e/screen-steps';

jest.setTimeout(180000);

const mb = 1024 * 1024;

/**
 * Runs plain page script (the body of an async function) in a web view: "resolved <json>" or
 * "rejected <message>". Plain text, so nothing of the test's own compilation reaches the page.
 */
async function inPage(page: Page | Frame, body: string): Promise<string> {
  // The body is spliced in as source text. A returned string keeps its JSON quotes, as in
  // 'resolved "reached"', and a throw inside the body becomes text instead of failing the evaluate
  // call.
  return (await page.evaluate(`(async () => {
    try { return 'resolved ' + JSON.stringify(await (async () => { ${body} })()); }
    catch (e) { return 'rejected ' + String(e); }
  })()`)) as string;
}

/**
 * The payload is source text too: `'x'.repeat(41943040)` is built inside the page, so the test
 * never sends the long string itself.
 */
const callApp = (action: string, payload: string) =>
  `return await window.PippalooApp.callHandler('baseEventHandler', '${action}', ${payload});`;

/** What a page learns of an address of the device page's server when it includes it as a script. */
const includeScript = (src: string) => `
  return await new Promise((done) => {
    const s = document.createElement('script');
    s.src = ${JSON.stringify(src)};
    s.onload = () => done('loaded');
    s.onerror = () => done('refused');
    document.head.appendChild(s);
  });`;

describe('a page shown in the app, against the device that shows it', () => {
  let device: E2eDevice;
  let main: Page;
  // Set by the seed callback while the device starts; the flood test measures events.jsonl in this
  // directory.
  let dataDir = '';
  let hostOrigin: string;

  beforeAll(async () => {
    device = await startE2eDevice({
      seed: async (dir) => {
        dataDir = dir;
      },
    });
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    await passFirstRun(device);
    await device.byTestId('bottomBar').waitFor();
    const view = device.webViews()[0];
    if (!view) throw new Error('no main web view');
    main = view.page;
    hostOrigin = new URL(device.host.url).origin;
  });
  afterAll(async () => {
    await device?.stop();
  });

  it("reaches the device page's server, yet gets neither its settings nor its socket", async () => {
    // The server is reachable from the page at all, so what follows is the server's refusal.
    expect(await inPage(main, `await fetch('${hostOrigin}/', { mode: 'no-cors' }); return 'reached';`)).toBe(
      'resolved "reached"',
    );
    // A script element may load from another origin without CORS, so "refused" here means the load
    // itself failed, not merely that its content was unreadable.
    for (const path of ['/__host/config.js', '/__host/config'])
      expect(await inPage(main, includeScript(`${hostOrigin}${path}`))).toBe('resolved "refused"');
    // Same-origin rules do not stop a page from opening a socket elsewhere. Whichever event comes
    // first settles the promise, and a socket that did open is closed again.
    const socket = await inPage(
      main,
      `return await new Promise((done) => {
        const ws = new WebSocket('${hostOrigin.replace('http:', 'ws:')}/__host/rpc');
        ws.onopen = () => { ws.close(); done('open'); };
        ws.onerror = () => done('refused');
      });`,
    );
    expect(socket).toBe('resolved "refused"');
  });

  it("cannot read or switch the world through its control API on the mall's own host", async () => {
    const state = await inPage(main, `const r = await fetch('/__world/state'); return await r.text();`);
    expect(state).not.toContain(device.world.spkiHash);
    await inPage(
      main,
      `await fetch('/__world/shutdown', { method: 'PUT', body: '{"maintenance":true}' }); return null;`,
    );
    // The page's own result is ignored; the world's state decides whether the request had an
    // effect.
    expect(device.world.control.state.shutdown.maintenance).toBe(false);
  });

  // Both calls use the same action, so the rejection comes from the payload's size, not from the
  // action.
  it('hands the app a 40 MB payload: only that call fails, and the app answers the next one', async () => {
    const big = await inPage(main, callApp('appVersion', `{ cust_id: 'x'.repeat(${40 * mb}) }`));
    expect(big).toMatch(/^rejected .*too large/);
    expect(await inPage(main, callApp('appVersion', '{}'))).toContain('currentAppVersion');
  });

  it('answers the bar with a 40 MB page id: that tap loads nothing, and the next tap works', async () => {
    await inPage(main, `window.QuilClient.getPageId = () => 'p'.repeat(${40 * mb}); return null;`);
    const since = device.host.events.length;
    await device.byTestId('bottomBarButton4').click();
    // The page answers the next question only after it answered the big one.
    await inPage(main, `window.QuilClient.getPageId = () => 'AFTER'; return null;`);
    // The wait is set up before the tap, so a fast load cannot be missed.
    const loaded = device.loadStop('/m/mypage?');
    await device.byTestId('bottomBarButton5').click();
    expect((await loaded).url).toMatch(/pageId=AFTER$/);
    const starts = device.host.events
      .slice(since)
      .filter((r) => r.event.type === 'loadStart')
      .map((r) => (r.event as { url: string }).url);
    // Checked only after the later tap's page has loaded; a wishlist load started by the first tap
    // would be among the recorded starts.
    expect(starts.filter((url) => url.includes('/m/wishlist'))).toEqual([]);
  });

  it('floods the app from an ad frame with refused calls: the log stays small and the mall is answered', async () => {
    const outside = `https://www.${device.settings.corporateDomain}:${new URL(device.origin).port}/`;
    // The load listener is added after the frame is appended but in the same run of script, before
    // the load event can fire. Waiting for it lets the frame be found by its address below.
    await inPage(
      main,
      `const f = document.createElement('iframe');
      f.src = ${JSON.stringify(outside)};
      f.dataset.probe = 'flood';
      document.body.appendChild(f);
      await new Promise((done) => f.addEventListener('load', done));
      return null;`,
    );
    const frame = main.frames().find((f) => f.url().startsWith(outside));
    if (!frame) throw new Error('the ad frame did not load');
    // Flushed before measuring, so entries still waiting to be written do not count as growth
    // caused by the flood.
    await device.host.adapters.log.flush();
    const fileBefore = statSync(join(dataDir, 'events.jsonl')).size;
    const entriesBefore = device.host.adapters.log.entries.length;
    // Every frame has the web view's message listener: the frame posts its calls as a page does.
    const posted = await inPage(
      frame,
      `if (!window.ReactNativeWebView) return 'no message listener in this frame';
      const big = 'f'.repeat(${8 * mb});
      for (let i = 0; i < 12; i++) {
        window.ReactNativeWebView.postMessage(
          JSON.stringify({ id: i, handler: 'baseEventHandler', args: ['login', { user_id: big }] }),
        );
      }
      return 'posted';`,
    );
    expect(posted).toBe('resolved "posted"');
    await logEntry(device, (e) => e.kind === 'host' && e.name === 'bridge.refused', { since: entriesBefore });
    expect(await inPage(main, callApp('appVersion', '{}'))).toContain('currentAppVersion');
    await device.host.adapters.log.flush();
    const logged = device.host.adapters.log.entries.slice(entriesBefore);
    expect(logged.filter((e) => e.kind === 'bridge' && e.name === 'login')).toEqual([]);
    // Twelve calls carry 8 MB each, 96 MB in all. A run of eight f's would betray even a short cut
    // of that text in an entry, and a single payload written out whole would break the 1 MB limit
    // below.
    expect(JSON.stringify(logged)).not.toContain('ffffffff');
    expect(statSync(join(dataDir, 'events.jsonl')).size - fileBefore).toBeLessThan(mb);
  });
});
