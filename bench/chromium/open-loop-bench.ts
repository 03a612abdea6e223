import type { Page } from 'playwright-core';

import type { BenchRow, Goal } from '../harness';
import { row } from '../harness';
import { floorBinding } from './raw-context';

interface OpenLoopRun {
  /** Each settled call's time from when it was due to when it settled (ms). */
  latencies: number[];
  /** Calls that settled with an error (a refusal included). */
  errors: number;
  /** Calls that had not settled when the run gave up waiting. */
  lost: number;
}

/**
 * `rate` calls per second for `durationMs`, each started when it is due whether or not the
 * earlier ones have settled (an open loop: a slow answer does not slow the calls, as on a page
 * whose scripts keep calling). A call's time runs from when it was due, so a backlog shows.
 */
function openLoop(
  page: Page,
  kind: 'app' | 'floor',
  rate: number,
  durationMs: number,
  graceMs: number,
): Promise<OpenLoopRun> {
  // Plain page script: what tsx compiles (its name helpers) must not reach the page.
  const args = JSON.stringify({ kind, rate, durationMs, graceMs, floorBinding });
  return page.evaluate(`(async ({ kind, rate, durationMs, graceMs, floorBinding }) => {
    const app = window.PippalooApp;
    const floor = window[floorBinding];
    if (kind === 'app' ? !app : typeof floor !== 'function') throw new Error('no ' + kind + ' binding in the page');
    const message = JSON.stringify({ id: 0, handler: 'baseEventHandler', args: ['noSuchAction', {}] });
    const call = () =>
      kind === 'app' ? app.callHandler('baseEventHandler', 'noSuchAction', {}) : floor(message);
    const total = Math.round((rate * durationMs) / 1000);
    const latencies = [];
    let errors = 0;
    let settled = 0;
    let issued = 0;
    const start = performance.now();
    await new Promise((resolve) => {
      const tick = () => {
        const due = Math.min(total, Math.floor(((performance.now() - start) * rate) / 1000) + 1);
        while (issued < due) {
          const dueAt = start + (issued * 1000) / rate;
          issued++;
          Promise.resolve()
            .then(call)
            .then(
              () => latencies.push(performance.now() - dueAt),
              () => {
                errors++;
                latencies.push(performance.now() - dueAt);
              },
            )
            .finally(() => settled++);
        }
        if (issued >= total) resolve();
        else setTimeout(tick, 1);
      };
      tick();
    });
    const giveUp = performance.now() + graceMs;
    while (settled < total && performance.now() < giveUp) await new Promise((r) => setTimeout(r, 20));
    return { latencies, errors, lost: total - settled };
  })(${args})`);
}

const rates = [200, 500, 1000, 2000];

/**
 * Page calls at a steady rate from the main web view's page (the app) and from a plain page
 * through the floor binding (the same binding → Node → device page path to no handler), one
 * rate at a time, the two sides in turn. Goals: no call lost at any rate, and at 1000 calls/s
 * the app's p99 at most twice the floor's.
 */
export async function openLoopBench(appPage: Page, floorPage: Page, quick: boolean): Promise<BenchRow[]> {
  const durationMs = quick ? 1000 : 5000;
  const graceMs = 20000;
  const rows: BenchRow[] = [];
  for (const [i, rate] of rates.entries()) {
    const sides: Partial<Record<'app' | 'floor', OpenLoopRun>> = {};
    // Alternate which side goes first, so drift lands on both.
    for (const kind of i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const)) {
      sides[kind] = await openLoop(kind === 'app' ? appPage : floorPage, kind, rate, durationMs, graceMs);
      await new Promise((r) => setTimeout(r, 500));
    }
    const app = sides.app as OpenLoopRun;
    const floor = sides.floor as OpenLoopRun;
    const goal: Goal =
      rate === 1000
        ? {
            text: '≤ 2× floor at p99, 0 lost',
            check: (r) => app.lost === 0 && r.ratioP99 !== null && r.ratioP99 <= 2,
          }
        : { text: '0 lost', check: () => app.lost === 0 };
    rows.push(
      row({
        item: 2,
        name: `bridge: open loop, ${rate} calls/s, unknown action`,
        unit: 'ms',
        app: app.latencies,
        raw: floor.latencies,
        rawLabel: 'floor binding at the same rate',
        goal,
        note:
          `${(durationMs / 1000).toFixed(0)} s at ${rate} calls/s each side, timed from when each call was due. ` +
          `Lost (never settled within ${graceMs / 1000} s): app ${app.lost}, floor ${floor.lost}; ` +
          `settled with an error: app ${app.errors}, floor ${floor.errors}.`,
      }),
    );
  }
  return rows;
}
