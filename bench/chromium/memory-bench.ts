import type { BrowserContext, Page } from 'playwright-core';

import type { BenchRow } from '../harness';
import { ratioAtMost, row } from '../harness';
import { chromiumTreeMb } from './process-memory';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Memory once it settles: closed pages' renderers exit and new ones finish loading some time
 * after the call returns, so sample until three readings in a row agree within 1 % (at most 10 s).
 */
async function settled(): Promise<number> {
  await wait(500);
  const recent: number[] = [];
  const deadline = Date.now() + 10000;
  for (;;) {
    recent.push(chromiumTreeMb());
    if (recent.length > 3) recent.shift();
    const spread = Math.max(...recent) - Math.min(...recent);
    if ((recent.length === 3 && spread <= 0.01 * Math.max(...recent)) || Date.now() > deadline) {
      return [...recent].sort((a, b) => a - b)[Math.floor(recent.length / 2)] ?? Number.NaN;
    }
    await wait(300);
  }
}

export interface StackDriver {
  /** Stacks one more detail page of `url` and resolves when it has loaded. */
  open(url: string): Promise<void>;
  /** Closes the top detail page. */
  close(): Promise<void>;
}

interface Cycle {
  perPage: number;
  residual: number;
}

async function cycle(pages: number, url: string, driver: StackDriver): Promise<Cycle> {
  const before = await settled();
  for (let i = 0; i < pages; i++) await driver.open(url);
  const open = await settled();
  for (let i = 0; i < pages; i++) await driver.close();
  const after = await settled();
  return { perPage: (open - before) / pages, residual: after - before };
}

/** Bare pages of the same content in a plain context: the raw side. */
export function barePages(context: BrowserContext): StackDriver {
  const stack: Page[] = [];
  return {
    open: async (url) => {
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      stack.push(page);
    },
    close: async () => {
      await stack.pop()?.close();
    },
  };
}

/**
 * Open 20 stacked detail pages, close 20, against 20 bare Chromium pages of the same item; the
 * whole Chromium process tree (private memory), app and raw cycles alternating.
 */
export async function memoryBench(options: {
  itemUrl: string;
  app: StackDriver;
  raw: StackDriver;
  quick: boolean;
}): Promise<BenchRow[]> {
  const pages = 20;
  const app: Cycle[] = [];
  const raw: Cycle[] = [];
  // The first cycle of each side also pays one-time costs (code caches, fonts, the first render
  // of the detail screen); it is run but not counted, except in a quick run.
  const cycles = options.quick ? 1 : 4;
  for (let i = 0; i < cycles; i++) {
    const a = await cycle(pages, options.itemUrl, options.app);
    const r = await cycle(pages, options.itemUrl, options.raw);
    if (i === 0 && cycles > 1) continue;
    app.push(a);
    raw.push(r);
  }
  const appPerPage = app.map((c) => c.perPage);
  const median = (xs: number[]) =>
    [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)] ?? Number.NaN;
  const onePage = median(appPerPage);
  return [
    row({
      item: 4,
      name: `memory: per stacked detail page (open ${pages})`,
      unit: 'MB',
      app: appPerPage,
      raw: raw.map((c) => c.perPage),
      rawLabel: 'bare Chromium page, same item',
      goal: ratioAtMost(1.1, 'raw'),
      note: `Private memory (USS) of the whole Chromium tree (browser, renderers, the device page), ${app.length} counted cycle(s) each after a warm-up cycle.`,
    }),
    row({
      item: 4,
      name: `memory: left after closing all ${pages}`,
      unit: 'MB',
      app: app.map((c) => c.residual),
      raw: null,
      rawLabel: '—',
      note:
        `Left after each counted cycle: app ${app.map((c) => c.residual.toFixed(1)).join(', ')} MB; bare pages ` +
        `${raw.map((c) => c.residual.toFixed(1)).join(', ')} MB. "Flat": less than one stacked page's worth stays after any cycle.`,
      goal: {
        text: 'flat: < 1 page left, every cycle',
        check: (r) => r.app !== null && r.app.max < onePage,
      },
    }),
  ];
}
