import type { BrowserContext, Page } from 'playwright-core';

import type { BenchRow } from '../harness';
import { ratioAtMost, row } from '../harness';
import { chromiumTreeMb } from './process-memory';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Memory once it settles: the median of a few samples after a pause. */
async function settled(): Promise<number> {
  await wait(1000);
  const samples: number[] = [];
  for (let i = 0; i < 3; i++) {
    samples.push(chromiumTreeMb());
    await wait(150);
  }
  return samples.sort((a, b) => a - b)[1] ?? Number.NaN;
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
 * whole Chromium process tree (PSS), app and raw cycles alternating.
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
  for (let i = 0; i < (options.quick ? 1 : 3); i++) {
    app.push(await cycle(pages, options.itemUrl, options.app));
    raw.push(await cycle(pages, options.itemUrl, options.raw));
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
      note: `PSS of the whole Chromium tree (browser, renderers, the device page), ${app.length} cycle(s) each.`,
    }),
    row({
      item: 4,
      name: `memory: left after closing all ${pages}`,
      unit: 'MB',
      app: app.map((c) => c.residual),
      raw: raw.map((c) => c.residual),
      rawLabel: 'bare pages, closed',
      goal: {
        text: 'flat: < 1 page left',
        check: (r) => r.app !== null && r.app.p50 < onePage,
      },
    }),
  ];
}
