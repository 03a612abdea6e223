/*
 * Drives the page binding in a real Chromium whose requests are all answered from a small table of
 * pages. One browser serves every test, while each test gets its own context, installs the binding
 * there and only then opens a tab. Page script calls `window.__bench`, and the tests compare what
 * the handler received with what the page's promises settled with.
 */
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import type { ScriptCaller } from '@pippaloo/platform';

import { launchTestChromium } from '../testing/test-chromium';
import { installPageBinding, tooManyCallsMessage } from './cdp-page-binding';
import type { BindingHandler } from './cdp-page-binding';

// Launching a browser and settling thousands of calls can outlast Jest's default of five seconds.
jest.setTimeout(60000);

const page = (body: string) => `<!doctype html><html><body>${body}</body></html>`;
/**
 * The first page holds a frame of its own site and one of another site. The `#y` on the second
 * shows that a caller's URL keeps its fragment.
 */
const site: Record<string, string> = {
  'https://shop.test/': page('<iframe src="/inner"></iframe><iframe src="https://ads.example/x#y"></iframe>'),
  'https://shop.test/inner': page('inner'),
  'https://ads.example/x': page('ads'),
  'https://other.example/y': page('other'),
};

let browser: Browser;
let context: BrowserContext;
/**
 * The two-way tests assign this before any page calls; the arrow they install looks it up afresh
 * on each call.
 */
let answer: BindingHandler;

beforeAll(async () => {
  browser = await launchTestChromium();
});
afterAll(async () => {
  // If the launch failed there is no browser, and the optional call keeps the teardown from adding
  // an error of its own.
  await browser?.close();
});
beforeEach(async () => {
  context = await browser.newContext();
  await context.route('**/*', (route, request) =>
    route.fulfill({ contentType: 'text/html', body: site[request.url().split('#')[0] ?? ''] ?? page('') }),
  );
});
afterEach(async () => {
  await context.close();
});

/**
 * Calls `window.__bench({n})` `count` times at once in `target`; what each call settled with. Plain
 * page script, so that nothing of the test's own compilation reaches the page.
 */
async function callAll(target: Page | Frame, count: number): Promise<string[]> {
  // `allSettled` keeps the results in call order and turns a rejected call into `threw` instead of
  // failing the whole evaluation. An echoed first message reads `ok {"n":0}`.
  return (await target.evaluate(`(async () => {
    const calls = Array.from({ length: ${count} }, (_, i) => window.__bench({ n: i }));
    const settled = await Promise.allSettled(calls);
    return settled.map((s) =>
      s.status === 'fulfilled' ? (s.value.ok ? 'ok ' : 'error ') + JSON.stringify(s.value.value) : 'threw',
    );
  })()`)) as string[];
}

describe('the page binding', () => {
  it('names the calling frame as Chromium knows it, the main frame and frames of its own and another site', async () => {
    const callers: ScriptCaller[] = [];
    answer = async (_page, caller, message) => {
      callers.push(caller);
      return { ok: true, value: message };
    };
    await installPageBinding(context, '__bench', (p, c, m) => answer(p, c, m));
    const tab = await context.newPage();
    await tab.goto('https://shop.test/');
    await tab.waitForFunction(() => document.querySelectorAll('iframe').length === 2);
    // The main frame comes first in the list and is skipped, as `tab` itself stands for it.
    const [, inner, ads] = tab.frames();
    if (!inner || !ads) throw new Error('the frames did not load');
    // Another site's frame runs in a renderer of its own: its binding comes once the host has attached.
    await ads.waitForFunction('typeof window.__bench === "function"');

    expect(await callAll(tab, 1)).toEqual(['ok {"n":0}']);
    expect(await callAll(inner, 1)).toEqual(['ok {"n":0}']);
    expect(await callAll(ads, 1)).toEqual(['ok {"n":0}']);
    // The frame goes on to a third site, in a renderer of its own again.
    await ads.goto('https://other.example/y');
    await ads.waitForFunction('typeof window.__bench === "function"');
    expect(await callAll(ads, 1)).toEqual(['ok {"n":0}']);
    // The calls were awaited one by one, so the order is fixed. The last two entries come from the
    // same frame before and after its navigation: the caller is worked out per call, not once per
    // frame.
    expect(callers).toEqual([
      { url: 'https://shop.test/', origin: 'https://shop.test', isMainFrame: true },
      { url: 'https://shop.test/inner', origin: 'https://shop.test', isMainFrame: false },
      { url: 'https://ads.example/x#y', origin: 'https://ads.example', isMainFrame: false },
      { url: 'https://other.example/y', origin: 'https://other.example', isMainFrame: false },
    ]);
  });

  it('settles every call of a burst larger than Playwright keeps, refusing those past its limit', async () => {
    // Holds the release of each accepted call, so nothing is answered until the test says so.
    const waiting: Array<() => void> = [];
    answer = (_page, _caller, message) =>
      new Promise((resolve) => waiting.push(() => resolve({ ok: true, value: message })));
    // The cap lies above the default of 10 000 and below the burst: 12 000 calls less 11 000
    // accepted leaves 1 000 refused.
    const binding = await installPageBinding(context, '__bench', (p, c, m) => answer(p, c, m), {
      maxInFlight: 11000,
    });
    const tab = await context.newPage();
    await tab.goto('https://shop.test/inner');
    // 12 000 calls at once, none answered, as when the app falls far behind. The host takes them
    // in order, so once the last 1 000 are refused every call has reached it.
    await tab.evaluate(`(async () => {
      window.__settled = [];
      window.__calls = Array.from({ length: 12000 }, (_, i) =>
        window.__bench({ n: i }).then(
          (r) => window.__settled.push((r.ok ? 'ok ' : 'error ') + JSON.stringify(r.value)),
          () => window.__settled.push('threw'),
        ),
      );
      while (window.__settled.length < 1000) await new Promise((resolve) => setTimeout(resolve, 10));
    })()`);
    // Refused calls never raise the counter, so it stands exactly at the cap.
    expect(binding.inFlight).toBe(11000);
    waiting.splice(0).forEach((release) => release());

    // Each entry of `__calls` is the promise after its push, so once all resolve `__settled` is
    // complete.
    const settled = (await tab.evaluate(
      'Promise.all(window.__calls).then(() => window.__settled)',
    )) as string[];
    expect(settled.filter((s) => s.startsWith('ok '))).toHaveLength(11000);
    // Refusals were settled while every accepted call was still held, which puts them first in the
    // list.
    expect(settled.slice(0, 1000)).toEqual(Array(1000).fill(`error ${JSON.stringify(tooManyCallsMessage)}`));
    // The counter drops before a reply is sent, so it is back at zero once the page has seen them
    // all.
    expect(binding.inFlight).toBe(0);
  });

  it('answers a handler that throws, or returns what JSON cannot carry, with an error', async () => {
    // Message 0 fails inside the handler. Message 1 succeeds there, but its BigInt makes
    // `JSON.stringify` throw later, when the reply is turned into text.
    answer = async (_page, _caller, message) => {
      if ((message as { n: number }).n === 0) throw new Error('no such handler');
      return { ok: true, value: 10n };
    };
    await installPageBinding(context, '__bench', (p, c, m) => answer(p, c, m));
    const tab = await context.newPage();
    await tab.goto('https://shop.test/inner');
    // Both read `error`, not `threw`: the page's promise is fulfilled with `ok: false` rather than
    // rejected.
    expect(await callAll(tab, 2)).toEqual(['error "no such handler"', 'error "unserialisable result"']);
  });
});

describe('a one-way page binding', () => {
  it('hands each message to the handler with its frame, and the page waits for no answer', async () => {
    const heard: Array<{ caller: ScriptCaller; message: unknown }> = [];
    await installPageBinding(
      context,
      '__bench',
      (_page, caller, message) => {
        // Recorded before the branches, so a message counts as heard whatever its handler does
        // next.
        heard.push({ caller, message });
        const n = (message as { n: number }).n;
        if (n === 1) return Promise.reject(new Error('the app failed'));
        // Never answered: a posted message is not a call.
        if (n === 2) return new Promise(() => undefined);
        return Promise.resolve({ ok: true, value: 'never read' });
      },
      { oneWay: true },
    );
    const tab = await context.newPage();
    await tab.goto('https://shop.test/');
    const inner = tab.frames()[1];
    if (!inner) throw new Error('the frame did not load');
    // Were the page to wait for the handler, message 2 would keep this `Promise.all` pending for
    // good.
    const post = (target: Page | Frame) =>
      target.evaluate(`Promise.all([0, 1, 2].map((n) => window.__bench({ n })))`);
    // The page-side wrapper resolves with null by itself; neither the rejection of message 1 nor
    // the reply to message 0 gets through.
    expect(await post(tab)).toEqual([null, null, null]);
    expect(await post(inner)).toEqual([null, null, null]);
    const main = { url: 'https://shop.test/', origin: 'https://shop.test', isMainFrame: true };
    const frame = { url: 'https://shop.test/inner', origin: 'https://shop.test', isMainFrame: false };
    expect(heard).toEqual([
      ...[0, 1, 2].map((n) => ({ caller: main, message: { n } })),
      ...[0, 1, 2].map((n) => ({ caller: frame, message: { n } })),
    ]);
  });
});
