import type { Page } from 'playwright-core';

import type { MallWorld } from '@pippaloo/mall-world';

import type { BenchRow } from '../harness';
import { interleaved, ratioAtMostBoth, reportOnly, row } from '../harness';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Taps a link in the page once the evaluation has returned (a plain navigation replaces the
 * document); the tap's time goes to the tab's session storage, which the next page of the same
 * origin still reads.
 */
async function tap(page: Page, href: string): Promise<void> {
  await page.evaluate((target) => {
    setTimeout(() => {
      const a = document.createElement('a');
      a.href = target;
      a.textContent = 'bench';
      document.body.appendChild(a);
      sessionStorage.setItem('benchTapAt', String(performance.timeOrigin + performance.now()));
      a.click();
    }, 0);
  }, href);
}

const tapTime = (page: Page): Promise<number> =>
  page.evaluate(() => Number(sessionStorage.getItem('benchTapAt')));

/** When the world received the page request carrying `token` (epoch ms, as the world records it). */
async function arrival(world: MallWorld, token: string, timeoutMs = 10000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const record = world.received('site').find((r) => r.query['bench'] === token);
    if (record) return Date.parse(record.time);
    await wait(2);
  }
  throw new Error(`the world never received the load ${token}`);
}

/**
 * The app's way of navigating without the app: every main-frame navigation of the page is
 * cancelled and loaded again at once with a Referer (the page's URL), and that second load is let
 * through. What is left between the app and this page is the app's own share. With `decide`, the
 * second load waits for it first (a round trip to the device page: the architecture's floor).
 */
export async function interceptAndReload(page: Page, decide?: () => Promise<unknown>): Promise<void> {
  const passes: string[] = [];
  await page.route('**/*', (route, request) => {
    let mainFrame = false;
    try {
      mainFrame = request.isNavigationRequest() && request.frame() === page.mainFrame();
    } catch {
      // A new window's first request: not this page's.
    }
    if (!mainFrame) return route.fallback();
    const pass = passes.indexOf(request.url());
    if (pass >= 0) {
      passes.splice(pass, 1);
      return route.fallback();
    }
    const referer = page.url();
    passes.push(request.url());
    void route.abort('aborted').catch(() => undefined);
    const load = () => page.goto(request.url(), { referer, waitUntil: 'commit' });
    (decide
      ? decide()
          .catch(() => undefined)
          .then(load)
      : load()
    ).catch(() => undefined);
    return undefined;
  });
}

/**
 * From a link tap to the load reaching the server: in the app's main web view (cancelled, decided
 * by the app's policy, loaded by the app with its Referer) against a page of the same Chromium
 * that does the same without the app (`interceptAndReload`), and a page nothing intercepts; taps
 * interleaved. The world stamps arrivals in whole ms.
 */
export async function navigationBench(options: {
  world: MallWorld;
  origin: string;
  appPage: Page;
  waitAppLoad: (token: string) => Promise<unknown>;
  rawPage: Page;
  /** A page of the raw context made with `interceptAndReload`. */
  interceptedPage: Page;
  /** The same, its second load waiting for a round trip to the device page. */
  viaDevicePage: Page;
  quick: boolean;
}): Promise<BenchRow[]> {
  const { world, origin } = options;
  let seq = 0;
  const navigate = async (page: Page, settle: (token: string) => Promise<unknown>) => {
    const token = `nav${++seq}`;
    const loaded = settle(token);
    await tap(page, `${origin}/o/cart?bench=${token}`);
    const arrived = await arrival(world, token);
    await loaded;
    return arrived - (await tapTime(page));
  };
  // The page's load event of the tapped URL (the cancelled first try fires none).
  const plainLoad = (page: Page) => (token: string) =>
    page.waitForEvent('load', {
      predicate: () => new URL(page.url()).searchParams.get('bench') === token,
      timeout: 15000,
    });
  const series = await interleaved(
    {
      app: () => navigate(options.appPage, options.waitAppLoad),
      intercepted: () => navigate(options.interceptedPage, plainLoad(options.interceptedPage)),
      floor: () => navigate(options.viaDevicePage, plainLoad(options.viaDevicePage)),
      raw: () => navigate(options.rawPage, plainLoad(options.rawPage)),
    },
    { runs: options.quick ? 6 : 40, warmup: 3 },
  );
  const path =
    'App: the decision runs in the app (device page, over RPC), asked as Chromium starts the navigation; ' +
    "the route cancels it on the app's answer and the app loads the URL with a Referer. Server arrival times are whole milliseconds.";
  return [
    row({
      item: 3,
      name: 'navigation: link tap → the load reaches the server',
      unit: 'ms',
      app: series.app,
      raw: series.intercepted,
      rawLabel: 'plain page: intercept, cancel, goto with the Referer',
      goal: ratioAtMostBoth(1.2, 'raw'),
      note: `${path} Raw: the same cancel and second load on a plain page, decided at once in Node.`,
    }),
    row({
      item: 3,
      name: 'navigation: against the same with a device page round trip (floor)',
      unit: 'ms',
      app: series.app,
      raw: series.floor,
      rawLabel: 'plain page: intercept, cancel, device page round trip, goto with the Referer',
      goal: reportOnly,
      note: "The raw page's second load waits for one call to the device page and back (the bridge floor's path) first.",
    }),
    row({
      item: 3,
      name: 'navigation: against a navigation nothing intercepts (reference)',
      unit: 'ms',
      app: series.app,
      raw: series.raw,
      rawLabel: 'plain navigation, not intercepted',
      goal: reportOnly,
      note: 'What the interception and the second load cost at all, the app included.',
    }),
  ];
}
