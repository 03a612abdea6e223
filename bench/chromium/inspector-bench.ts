import type { Page } from 'playwright-core';

import { passFirstRun, startE2eDevice } from '@pippaloo/desktop-host/e2e';
import type { E2eDevice } from '@pippaloo/desktop-host/e2e';
import type { BenchContext, BenchRow } from '../harness';
import { interleaved, ratioAtMostBoth, reportOnly, row, timed } from '../harness';
import { devicePageIdle } from './device-page-idle';

export const inspectorBenchName = 'growth: page call after 100 000 inspector entries';
const sizes = [1000, 10000, 100000] as const;
/** What the inspector holds at most (its limit and the slack before a block goes). */
const held = 22000;
const callsPerProbe = 5;

/** The inspector's total, as the panel prints it ("n" or "n / total"). */
async function inspectorTotal(device: E2eDevice): Promise<number> {
  const text = (await device.byTestId('inspectorCount').textContent()) ?? '';
  return Number(text.split(' / ').at(-1));
}

/** `count` page calls one after another from the main web view's page; each one's round trip. */
function pageCalls(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    const app = (window as unknown as { PippalooApp?: { callHandler(...a: unknown[]): Promise<unknown> } })
      .PippalooApp;
    if (!app) throw new Error('no page bridge in the page');
    const out: number[] = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      await app.callHandler('baseEventHandler', 'noSuchAction', {});
      out.push(performance.now() - start);
    }
    return out;
  }, count);
}

/**
 * Waits until the device page has taken in what was appended: a page call answered (the socket
 * is ordered, so every batch sent before it has arrived), the inspector showing at least what it
 * must hold, and the page idle after drawing it (`devicePageIdle`).
 */
async function settle(device: E2eDevice, mainPage: Page, atLeast: number): Promise<void> {
  await pageCalls(mainPage, 1);
  await device.page.waitForFunction(
    (atLeast) => {
      const text = document.querySelector('[data-testid="inspectorCount"]')?.textContent ?? '';
      return Number(text.split(' / ').at(-1)) >= atLeast;
    },
    atLeast,
    { timeout: 120000 },
  );
  await devicePageIdle(device.page);
}

/**
 * Page calls (page → host → device page → back) with the inspector emptied and after 1 000,
 * 10 000 and 100 000 entries recorded through the host's event log, interleaved: each probe
 * clears the inspector, records its entries, waits until the device page has taken them in,
 * then times a few calls. Beside it, the time to take the entries in, per 1 000.
 */
export async function inspectorBench(ctx: BenchContext): Promise<BenchRow[]> {
  const device = await startE2eDevice();
  try {
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    await passFirstRun(device);
    await device.byTestId('bottomBar').waitFor();
    const main = device.webViews()[0];
    if (!main) throw new Error('the app opened no main web view');
    const log = device.host.adapters.log;
    const takeIn: Record<number, number[]> = { 1000: [], 10000: [], 100000: [] };
    const clear = async () => {
      await device.byTestId('inspectorClear').click();
      await device.page.waitForFunction(() => {
        const text = document.querySelector('[data-testid="inspectorCount"]')?.textContent ?? '';
        return Number(text.split(' / ').at(-1)) < 50;
      });
    };
    const probe = (size: number) => async () => {
      await clear();
      if (size > 0) {
        const ms = await timed(async () => {
          for (let i = 0; i < size; i++) log.append('debug', 'print', { line: `bench line ${i}` });
          await settle(device, main.page, Math.min(size, held - 2000));
        });
        takeIn[size]?.push((ms / size) * 1000);
      } else {
        await settle(device, main.page, 0);
      }
      if (size > 0 && (await inspectorTotal(device)) < Math.min(size, held - 2000))
        throw new Error(`the inspector did not take in ${size} entries`);
      return pageCalls(main.page, callsPerProbe);
    };
    const series = await interleaved(
      {
        empty: probe(0),
        k1: probe(1000),
        k10: probe(10000),
        k100: probe(100000),
      },
      { runs: ctx.quick ? 2 : 8, warmup: 1 },
    );
    const empty = series.empty.flat();
    const bySize = { 1000: series.k1.flat(), 10000: series.k10.flat(), 100000: series.k100.flat() };
    const rows: BenchRow[] = [];
    for (const size of sizes) {
      const label = size.toLocaleString('en-US').replace(',', ' ');
      rows.push(
        row({
          item: 7,
          name: size === 100000 ? inspectorBenchName : `growth: page call after ${label} inspector entries`,
          unit: 'ms',
          app: bySize[size],
          raw: empty,
          rawLabel: 'the same calls, inspector empty',
          goal: size === 100000 ? ratioAtMostBoth(1.25, 'empty inspector') : reportOnly,
          note:
            size === 100000
              ? `${callsPerProbe} page calls (unknown action) per probe once the device page has taken the ` +
                'entries in; debug lines recorded through the host’s event log; the inspector keeps the newest 20 000 to 22 000.'
              : '',
        }),
        row({
          item: 7,
          name: `growth: taking in ${label} entries, per 1 000`,
          unit: 'ms',
          app: takeIn[size] ?? [],
          raw: null,
          rawLabel: '—',
          goal: reportOnly,
          note:
            size === 1000
              ? 'From the first append in the host to the device page holding the entries and idle (one page call ' +
                'included); flat per 1 000 means a constant cost per entry.'
              : '',
        }),
      );
    }
    return rows;
  } finally {
    await device.stop();
  }
}
