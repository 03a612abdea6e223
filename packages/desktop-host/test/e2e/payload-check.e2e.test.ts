/*
 * Checks how payload problems are found and shown, first on a running device and then through the
 * check-pages command. On the device, a call from the mall page or the console becomes a bridge
 * entry in the log, and entries of other kinds with the same callId are treated as its effects.
 * Tests start waiting for the entry, cause the call, then compare the entry's problems, its
 * effects and what the panel draws. The command tests need no such device: they run a separate
 * process and judge its exit status and JSON report.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { BridgeCallDetail } from '../../src/host/bridge-calls';
import { repoRoot } from '../../src/host/web-build';
import type { EventLogEntry } from '../../src/host/vendors/event-log';
import type { PageCheckReport } from '../../src/page-check';
import { bridgeActionNames } from '../../src/payload-check';
import { BarcodeAnswers, EventLogWatch } from '../../src/e2e/device-observers';
import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startE2eDevice } from '../../src/e2e/e2e-device';
import { nextLogEntry } from '../../src/e2e/event-log-waits';

// Longer than the 180 seconds the spawned command gets, so a hanging command is ended by its own
// limit before Jest gives up on the test.
jest.setTimeout(240000);

const sound = { searchQuery: '후드 점퍼', productCode: '1000123', price: '29900', quantity: '1' };
/**
 * Rest destructuring leaves the key out altogether, so the check meets a missing field rather than
 * one set to undefined.
 */
const { quantity: _left, ...withoutQuantity } = sound;

/** One call from the mall page's own script. */
function callFromPage(page: Page, action: string, payload: unknown): Promise<unknown> {
  // A rejected call becomes null, so a refused payload does not fail the test here; the outcome is
  // read from the log entry.
  return page.evaluate(
    (call) =>
      (window as unknown as { mallBridge(a: string, p?: unknown): Promise<unknown> })
        .mallBridge(call.action, call.payload)
        .catch(() => null),
    { action, payload },
  );
}

/**
 * Gives one short text for each problem, such as "error quantity", and an empty list for an entry
 * without problems.
 */
const problemsOf = (entry: EventLogEntry) => (entry.problems ?? []).map((p) => `${p.severity} ${p.field}`);

describe('the payload check and the bridge console on the desktop device', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    device = await startE2eDevice();
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
  });

  afterAll(async () => {
    await device?.stop();
  });

  // Call this before the action that causes the entry and await it afterwards; otherwise the entry
  // could be logged before anyone waits for it.
  const bridgeEntry = (action: string) =>
    nextLogEntry(device.host, 'bridge', (e) => e.name === action, 15000);
  // Reads the log as it stands at the moment of the call, so effects logged later are not
  // included.
  const effectsOf = (entry: EventLogEntry) =>
    device.host.adapters.log.entries.filter((e) => e.callId === entry.callId && e.kind !== 'bridge');

  it('flags a wrong payload on its call and in the panel, and leaves the right one clean', async () => {
    const main = device.topWebView();
    const wrong = bridgeEntry('search');
    await callFromPage(main, 'search', withoutQuantity);
    const flagged = await wrong;
    expect(problemsOf(flagged)).toEqual(['error quantity']);
    expect((flagged.detail as BridgeCallDetail).reply.ok).toBe(false);

    const right = bridgeEntry('search');
    await callFromPage(main, 'search', sound);
    const clean = await right;
    expect(clean.problems).toBeUndefined();
    // Its Branch event is grouped under it, and the vendor rules found nothing in it either. Only
    // vendor calls are compared: grouping is by time, so a store write the page start queued
    // earlier may land in the same group.
    const vendorEffects = effectsOf(clean).filter((e) => e.kind === 'vendor');
    // Exactly one vendor call is allowed, and its problems must be undefined: a clean entry has no
    // list at all, not an empty one.
    expect(vendorEffects.map((e) => [e.name, e.problems])).toEqual([['branch.logEvent', undefined]]);

    // The flagged call's row carries its count; picked, it shows each problem.
    const row = (text: string) => device.byTestId('inspectorEntry').filter({ hasText: text }).first();
    await row('오류 1').click();
    // The picked call's header gives the time its row gives (local time, to the millisecond).
    const timeIn = (text: string | null) => /\d\d:\d\d:\d\d\.\d{3}/.exec(text ?? '')?.[0];
    const rowTime = timeIn(await row('오류 1').textContent());
    // Without this, two texts that both lack a time would compare as equal below.
    expect(rowTime).toBeDefined();
    expect(timeIn(await device.byTestId('inspectorDetail').getByTestId('callTime').textContent())).toBe(
      rowTime,
    );
    const problem = device.byTestId('inspectorDetail').getByTestId('callProblem');
    expect(await problem.allTextContents()).toEqual([
      '오류 · quantity — decimal number text, required: missing (app)',
    ]);
    await device.page.getByText('페이로드 점검: 오류 1 · 경고 0').waitFor();
    // The right call, picked, shows its Branch event beneath it.
    await row('"quantity":"1"').click();
    // The flagged call was sent without a quantity, so this text picks out the row of the right
    // call.
    const drawn = device.byTestId('inspectorDetail').getByTestId('inspectorCall');
    // Store writes are left out: grouping is by time, so one the page start queued may share it.
    const effects = await drawn.getByTestId('callEffect').allTextContents();
    expect(effects.filter((e) => !e.startsWith('저장'))).toEqual([
      expect.stringContaining('branch.logEvent'),
    ]);
    await device.byTestId('inspectorDetailClose').click();
  });

  it('flags a vendor payload the vendor would refuse, on the vendor call under the page call', async () => {
    const entry = bridgeEntry('logEvent');
    // The hyphen is the mistake: GA4 event names take only letters, digits and underscores. The
    // page call itself stays without problems, because the fault belongs to the vendor call
    // beneath it.
    await callFromPage(device.topWebView(), 'logEvent', { name: 'click-banner', params: '{}' });
    const logged = await entry;
    expect(logged.problems).toBeUndefined();
    // The recorder drops the event as the SDK module does, and says why.
    const ga4 = effectsOf(logged).find((e) => e.name === 'analytics.refused');
    // If no refused entry was found, the left side is undefined and the comparison fails as well.
    expect(ga4 && problemsOf(ga4)).toEqual(['error event name']);
  });

  it('the console sends each of the 30 actions from the top page, with a clean example for each', async () => {
    const barcodes = new BarcodeAnswers(device.page);
    // Set before the loop, so the barcode action has its answer ready; the same digits are
    // expected in the setBarcode callback.
    barcodes.next = '8801234567893';
    // Last, and from a detail page: the call closes the page it came from.
    const names = [...bridgeActionNames.filter((n) => n !== 'closeDetailWebview'), 'closeDetailWebview'];
    // Guards the loop: an action added to or removed from the list fails here until the number is
    // changed.
    expect(names).toHaveLength(30);
    // The page callbacks some actions make, grouped under their call.
    const callbacks: Record<string, string> = {
      pushAgree: 'setResultMsg("success", "push", "")',
      imageUpload: 'setResultMsg("success","","")',
      barcodeSearch: 'setBarcode("success", "barcode", 8801234567893)',
    };
    const watch = new EventLogWatch(device.host.adapters.log);
    const seen: string[] = [];
    for (const name of names) {
      // The closing action needs a detail page to close, so one is opened first, and the test goes
      // on only once it has loaded and is drawn.
      if (name === 'closeDetailWebview') {
        const opened = device.loadStop('/i/item');
        await device.topWebView().evaluate((url) => {
          location.href = url;
        }, `${device.origin}/i/item?itemNo=1000124`);
        await opened;
        await device.byTestId('detailsWebView').waitFor();
      }
      // Read just before sending, because the last web view in the list is the one the call has to
      // come from. For the closing action that is the detail page.
      const top = device.webViews().at(-1)?.id;
      const logged = bridgeEntry(name);
      await device.byTestId(`consoleAction-${name}`).click();
      await device.byTestId('consoleSend').click();
      const entry = await logged;
      const detail = entry.detail as BridgeCallDetail;
      // The name is part of the compared list so that a failure inside the loop tells which action
      // it was.
      expect([name, detail.viewId, detail.caller.isMainFrame, detail.reply.ok]).toEqual([
        name,
        top,
        true,
        true,
      ]);
      expect([name, entry.problems ?? [], effectsOf(entry).flatMap((e) => e.problems ?? [])]).toEqual([
        name,
        [],
        [],
      ]);
      seen.push(name);
      const callback = callbacks[name];
      if (callback !== undefined) {
        // The callback script may be logged after the call's own entry, so it is waited for;
        // sharing the callId proves it was grouped under this call.
        const script = await watch.first(
          0,
          (e) => e.kind === 'script' && String((e.detail as { source?: unknown }).source).includes(callback),
        );
        expect([name, script?.callId]).toEqual([name, entry.callId]);
      }
      // The closing action removes the page that made the call, so no answer is expected in the
      // console for it.
      if (name !== 'closeDetailWebview') {
        const answer = await device.byTestId('consoleAnswer').textContent();
        expect(answer?.startsWith('resolved: ')).toBe(true);
      }
    }
    expect(seen).toEqual(names);
    await device.byTestId('detailsWebView').waitFor({ state: 'detached' });
  });

  it('the console sends nothing for a payload that is not JSON', async () => {
    await device.byTestId('consoleAction-login').click();
    await device.byTestId('consolePayload').fill('{user_id: mom}');
    // Counted after the payload is filled in and before sending. The "invalid:" answer shows the
    // console has dealt with the click, so an unchanged count means nothing was sent.
    const before = device.host.adapters.log.of('bridge').length;
    await device.byTestId('consoleSend').click();
    await device.page.getByTestId('consoleAnswer').filter({ hasText: 'invalid:' }).waitFor();
    expect(device.host.adapters.log.of('bridge')).toHaveLength(before);
  });
});

describe('npm run check-pages', () => {
  const checkPages = (...args: string[]) => {
    // Blocks until the command ends. Its stdout has to be one JSON document: parsing throws if the
    // process printed anything else or was stopped before it reported.
    const run = spawnSync(
      process.execPath,
      [
        join(repoRoot, 'node_modules/tsx/dist/cli.mjs'),
        'packages/desktop-host/src/check-pages.ts',
        '--json',
        '--no-build',
        ...args,
      ],
      { cwd: repoRoot, encoding: 'utf8', timeout: 180000 },
    );
    return { status: run.status, report: JSON.parse(run.stdout) as PageCheckReport };
  };

  it('exits 1 on the world page of mistakes, with each mistake on its call', () => {
    const { status, report } = checkPages('/test/mistakes');
    expect(status).toBe(1);
    // Flattens the first page's errors into lines of action, trigger, source and field. A quantity
    // error found by pressing a button reads "search press #mistake-0 app quantity".
    const found = report.pages[0]?.calls.flatMap((c) =>
      c.problems
        .filter((p) => p.severity === 'error')
        .map((p) => `${c.action} ${c.trigger} ${p.source} ${p.field}`),
    );
    // The listed errors must all be present, in any order; further errors do not fail the test.
    expect(found).toEqual(
      expect.arrayContaining([
        'product load app salePrice',
        'ecommerceLogEvent load app params.items',
        'setDataLayerParams load app (payload)',
        'Login load app action',
        'search press #mistake-0 app quantity',
        'addToWishList press #mistake-1 app price',
        'product press #mistake-2 app imgUrl',
        'footerShowHide press #mistake-3 app value',
        'logEvent press #mistake-4 GA4 event name',
        'kidsInfoCompleted press #mistake-5 Braze 아이이름',
      ]),
    );
  });

  it('exits 0 on the world clean pages, their marked buttons pressed', () => {
    const { status, report } = checkPages(
      '/h/swipehome',
      '/i/item?itemNo=1000123',
      '/c/ctg?ctgNo=100200',
      '/s/srch?query=후드',
      '/p/planshop?planNo=P2026121',
      '/o/order?itemNo=1000123,1000456',
      '/m/order-finish?ordNo=O2026&itemNo=1000123',
      '/m/logout',
    );
    expect([status, report.errors, report.warnings]).toEqual([0, 0, 0]);
    // Index 1 is the item page, the second argument above. Its calls are compared in full and in
    // order: the one made on load, then one for each pressed button.
    const item = report.pages[1]?.calls.map((c) => `${c.action} ${c.trigger}`);
    expect(item).toEqual([
      'product load',
      'product press #addToCart',
      'addToWishList press #addToWish',
      'share press #shareItem',
    ]);
  });

  it('exits 1 with the reason for a page that answers 404, and checks the next page', () => {
    const { status, report } = checkPages('/nope/page', '/h/swipehome');
    expect(status).toBe(1);
    // The second page has no failure of its own, yet the run still exits 1 because of the first.
    expect(report.pages.map((p) => p.failure)).toEqual(['the page answered HTTP 404', undefined]);
  });

  it('exits 1 when the mall cannot be reached', () => {
    const { status, report } = checkPages('--mall', 'https://127.0.0.1:9', '/h/swipehome');
    expect(status).toBe(1);
    // Only the start of the network error is matched, so the test does not depend on which
    // connection error the browser reports.
    expect(report.pages[0]?.failure).toMatch(/cannot be reached: net::ERR_/);
  });
});
