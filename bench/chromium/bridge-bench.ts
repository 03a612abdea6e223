/*
 * Times calls from a web page into the app and back, beside two simpler bindings on a plain page.
 * `bridgeBench` has `roundTrips` run blocks of single calls over the three paths in turn, once per
 * action, and afterwards has `burst` put many calls in flight at once. Both helpers run their
 * loops inside the page, so the timings come from the page's clock and leave out the cost of
 * driving the browser. The app page must already have `PippalooApp`, and the raw page both
 * bindings.
 */
import type { Page } from 'playwright-core';

import type { BenchRow, Goal } from '../harness';
import { interleaved, reportOnly, row } from '../harness';
import { floorBinding, rawBinding } from './raw-context';

/**
 * `app` calls through the page's `PippalooApp` object; the other two call a function on `window`
 * whose name comes from `raw-context`.
 */
type CallKind = 'app' | 'raw' | 'floor';

/** The unknown action's goal: within a tenth of the floor at the median and a quarter at p99. */
export const bridgeGoal: Goal = {
  text: '≤ 1.10× floor p50, ≤ 1.25× p99',
  // Both limits must hold, and a missing ratio fails. With a floor of 2 ms at the median and 4 ms
  // at p99, an app at 2.1 and 5.2 ms has ratios of 1.05 and 1.3, so it fails on p99 alone.
  check: (r) => r.ratio !== null && r.ratioP99 !== null && r.ratio <= 1.1 && r.ratioP99 <= 1.25,
};

/** Per-call round trips (ms) of `count` calls made one after another inside the page. */
function roundTrips(page: Page, kind: CallKind, action: string, count: number): Promise<number[]> {
  // Playwright sends this function to the page as source text, so it cannot see this module's
  // constants. Whatever it needs, the binding's name included, has to come in through the
  // argument.
  return page.evaluate(
    async ({ kind, action, count, binding }) => {
      const w = window as unknown as Record<string, unknown>;
      const app = w['PippalooApp'] as { callHandler(...a: unknown[]): Promise<unknown> } | undefined;
      const bare = w[binding] as ((m: string) => Promise<unknown>) | undefined;
      // Without this check the optional calls below would yield undefined at once, and the block
      // would report times near zero instead of failing.
      if (kind === 'app' ? !app : !bare) throw new Error(`no ${kind} binding in the page`);
      const out: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        // Awaited inside the loop, so one call is in flight at a time. A rejected call ends the
        // whole block with an error, unlike in `burst`, which counts it.
        if (kind === 'app') await app?.callHandler('baseEventHandler', action, {});
        else await bare?.(JSON.stringify({ id: i, handler: 'baseEventHandler', args: [action, {}] }));
        out.push(performance.now() - start);
      }
      return out;
    },
    { kind, action, count, binding: kind === 'floor' ? floorBinding : rawBinding },
  );
}

/** `count` calls in flight at once; answered calls per second and how many never settled well. */
function burst(
  page: Page,
  kind: CallKind,
  action: string,
  count: number,
): Promise<{ rate: number; lost: number }> {
  return page.evaluate(
    async ({ kind, action, count, rawBinding }) => {
      const w = window as unknown as Record<string, unknown>;
      const app = w['PippalooApp'] as { callHandler(...a: unknown[]): Promise<unknown> } | undefined;
      const raw = w[rawBinding] as ((m: string) => Promise<unknown>) | undefined;
      const start = performance.now();
      // `allSettled` waits for every call even when some reject, so one failure neither hides the
      // others nor cuts the clock short.
      const settled = await Promise.allSettled(
        Array.from({ length: count }, (_, i) =>
          kind === 'app'
            ? app?.callHandler('baseEventHandler', action, {})
            : raw?.(JSON.stringify({ id: i, handler: 'baseEventHandler', args: [action, {}] })),
        ),
      );
      // The clock runs until the last call settles, failed ones included, but only fulfilled calls
      // count towards the rate. With 990 of 1000 fulfilled in 500 ms, the rate is 1980 calls per
      // second and 10 are lost.
      const ms = performance.now() - start;
      const ok = settled.filter((s) => s.status === 'fulfilled').length;
      return { rate: (ok / ms) * 1000, lost: count - ok };
    },
    { kind, action, count, rawBinding },
  );
}

/**
 * Page → app → page through the host (binding, Node, RPC to the device page, the app's bridge,
 * back), against the same path with no app to answer (the floor of this architecture) and a raw
 * binding round trip, all in the same Chromium, blocks of calls interleaved.
 */
export async function bridgeBench(appPage: Page, rawPage: Page, quick: boolean): Promise<BenchRow[]> {
  // A full run asks for 20 rounds of 25 calls, 500 timings per path and action; a quick one for 4
  // rounds of 10, which leaves p99 resting on very few calls.
  const rounds = quick ? 4 : 20;
  const block = quick ? 10 : 25;
  const rows: BenchRow[] = [];
  for (const action of ['noSuchAction', 'appVersion']) {
    const series = await interleaved(
      {
        app: () => roundTrips(appPage, 'app', action, block),
        floor: () => roundTrips(rawPage, 'floor', action, block),
        raw: () => roundTrips(rawPage, 'raw', action, block),
      },
      { runs: rounds, warmup: 1 },
    );
    // Joins the blocks of one path, so the percentiles are taken over single calls and not over
    // block averages.
    const flat = (k: CallKind) => series[k].flat();
    const unknown = action === 'noSuchAction';
    const label = unknown ? 'an unknown action' : '"appVersion"';
    rows.push(
      row({
        item: 2,
        name: `bridge: page → app → page round trip, ${label}`,
        unit: 'ms',
        app: flat('app'),
        raw: flat('floor'),
        rawLabel: 'floor: binding → Node → device page → back, no handler',
        goal: unknown ? bridgeGoal : reportOnly,
        note: unknown
          ? "The app's own share: the host's message check and caller, the bridge's caller check, table build and " +
            "reply. The floor takes the binding (Playwright's, where the app's pages have a raw CDP binding), Node and RPC " +
            'legs to a handler name the device page does not have.'
          : '"appVersion" also reads the installed version over the host channel and asks the store version ' +
            '(an HTTPS request to the world) on every call: the action does I/O, the floor does none.',
      }),
      row({
        item: 2,
        name: `bridge: page → app → page against a raw binding, ${label}`,
        unit: 'ms',
        app: flat('app'),
        raw: flat('raw'),
        rawLabel: 'raw binding round trip',
        goal: reportOnly,
        note: 'A binding answered in Node at once: what a page-to-native call costs with no device page at all.',
      }),
    );
    // This row compares two paths that do not involve the app's handler, so it is added for one
    // action only.
    if (unknown) {
      rows.push(
        row({
          item: 2,
          name: 'bridge: the floor against a raw binding (the device page leg)',
          unit: 'ms',
          app: flat('floor'),
          raw: flat('raw'),
          rawLabel: 'raw binding round trip',
          goal: reportOnly,
          note: 'The cost of running the app in a device page beside Chromium: the Node → device page RPC and back.',
        }),
      );
    }
  }
  const count = quick ? 200 : 1000;
  const appBursts: number[] = [];
  const rawBursts: number[] = [];
  let lost = 0;
  for (let i = 0; i < (quick ? 2 : 5); i++) {
    // The two bursts run one after the other, so they do not compete with each other for the
    // browser or Node. Only the app's losses are added up for the note.
    const a = await burst(appPage, 'app', 'noSuchAction', count);
    const r = await burst(rawPage, 'raw', 'noSuchAction', count);
    appBursts.push(a.rate);
    rawBursts.push(r.rate);
    lost += a.lost;
  }
  rows.push(
    row({
      item: 2,
      name: `bridge: sustained calls, ${count} in flight, unknown action`,
      unit: 'calls/s',
      app: appBursts,
      raw: rawBursts,
      rawLabel: 'raw binding',
      goal: reportOnly,
      note: `Lost (not answered) app calls over all bursts: ${lost}.`,
    }),
  );
  return rows;
}
