import type { Page } from 'playwright-core';

import type { MallWorld } from '@pippaloo/mall-world';

import type { BenchRow } from '../harness';
import { interleaved, ratioAtMost, row } from '../harness';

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
 * From a link tap to the load reaching the server: in the app's main web view (cancelled, decided
 * by the app's policy, loaded by the app with its Referer) against a page the app does not
 * intercept, in the same Chromium, taps interleaved. The world stamps arrivals in whole ms.
 */
export async function navigationBench(options: {
  world: MallWorld;
  origin: string;
  appPage: Page;
  waitAppLoad: (token: string) => Promise<unknown>;
  rawPage: Page;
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
  const series = await interleaved(
    {
      app: () => navigate(options.appPage, options.waitAppLoad),
      raw: () =>
        navigate(options.rawPage, (token) =>
          options.rawPage.waitForURL((url) => url.searchParams.get('bench') === token, { waitUntil: 'load' }),
        ),
    },
    { runs: options.quick ? 6 : 30, warmup: 2 },
  );
  return [
    row({
      item: 3,
      name: 'navigation: link tap → the load reaches the server',
      unit: 'ms',
      app: series.app,
      raw: series.raw,
      rawLabel: 'plain navigation, not intercepted',
      goal: ratioAtMost(1.25, 'raw'),
      note:
        'App: the route cancels the navigation, the decision runs in the app (device page, over RPC), the app ' +
        'loads the URL with a Referer. Server arrival times are whole milliseconds.',
    }),
  ];
}
