import type { BrowserContext, Page } from 'playwright-core';

import type { BenchRow, Goal } from '../harness';
import { ratioAtMost, reportOnly, row } from '../harness';
import type { ProcessReading } from './process-memory';
import { chromiumProcesses, chromiumTreeMb } from './process-memory';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits for memory to settle: closed pages' renderers exit and new ones finish loading some time
 * after the call returns, so sample the whole tree until three readings in a row agree within
 * 1 % (at most 10 s), then read every process.
 */
async function settled(): Promise<ProcessReading[]> {
  await wait(500);
  const recent: number[] = [];
  const deadline = Date.now() + 10000;
  for (;;) {
    recent.push(chromiumTreeMb());
    if (recent.length > 3) recent.shift();
    const spread = Math.max(...recent) - Math.min(...recent);
    if ((recent.length === 3 && spread <= 0.01 * Math.max(...recent)) || Date.now() > deadline) {
      return chromiumProcesses();
    }
    await wait(300);
  }
}

const renderers = (readings: ProcessReading[]) => readings.filter((p) => p.kind === 'renderer');

/** A full garbage collection in each page, as DevTools' "collect garbage" does. */
export async function garbageCollector(pages: Page[]): Promise<() => Promise<void>> {
  const sessions = await Promise.all(pages.map((page) => page.context().newCDPSession(page)));
  return async () => {
    await Promise.all(sessions.map((cdp) => cdp.send('HeapProfiler.collectGarbage')));
  };
}

/**
 * The renderer process of `page`: the one whose private memory grows by what the page allocates
 * and touches (48 MB), released and collected again before returning.
 */
export async function rendererOf(page: Page): Promise<number> {
  const before = new Map(renderers(chromiumProcesses()).map((p) => [p.pid, p.mb]));
  await page.evaluate(() => {
    (globalThis as Record<string, unknown>)['__benchMark'] = new Uint8Array(48 << 20).fill(7);
  });
  await wait(300);
  const grown = renderers(chromiumProcesses())
    .map((p) => ({ pid: p.pid, by: p.mb - (before.get(p.pid) ?? 0) }))
    .sort((a, b) => b.by - a.by)[0];
  await page.evaluate(() => delete (globalThis as Record<string, unknown>)['__benchMark']);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  if (!grown || grown.by < 32)
    throw new Error(`no renderer grew by the page's 48 MB (best ${grown?.by ?? 0} MB)`);
  return grown.pid;
}

export interface StackDriver {
  /** Stacks one more detail page of `url` and resolves when it has loaded. */
  open(url: string): Promise<void>;
  /** Closes the top detail page. */
  close(): Promise<void>;
}

/** What one reading says, in MB. */
interface Split {
  /** The device page's renderer (the app, its UI and the screencast). */
  device: number;
  /** The renderers of the app's web views: the main one and every one born in an app cycle. */
  views: number;
  /** The renderers of bare pages, born in raw cycles. */
  bare: number;
  /** Everything that is no renderer: the browser process, GPU, network, zygotes. */
  browser: number;
}

interface Cycle {
  perPage: number;
  /** Growth per page of each part while the pages are open. */
  grown: Split;
  residual: Split;
}

/**
 * Open 20 stacked detail pages, close 20, against 20 bare Chromium pages of the same item, app
 * and raw cycles alternating. Each renderer is read on its own: a renderer born during an app
 * cycle is a web view's, one born during a raw cycle a bare page's.
 */
export async function memoryBench(options: {
  itemUrl: string;
  app: StackDriver;
  raw: StackDriver;
  /** The device page's renderer and the main web view's. */
  devicePid: number;
  mainViewPid: number;
  /**
   * Runs a full garbage collection in the app's pages before each reading, so a reading is
   * what they retain, not how far the JS heap happened to grow before its next collection.
   */
  collectGarbage: () => Promise<void>;
  quick: boolean;
}): Promise<BenchRow[]> {
  const pages = 20;
  const appBorn = new Set<number>([options.mainViewPid]);
  const rawBorn = new Set<number>();
  const seen = new Set(renderers(chromiumProcesses()).map((p) => p.pid));
  const read = async (side: Set<number>): Promise<Split> => {
    await options.collectGarbage();
    const all = await settled();
    for (const p of renderers(all)) {
      if (!seen.has(p.pid)) side.add(p.pid);
      seen.add(p.pid);
    }
    const sum = (pick: (p: ProcessReading) => boolean) => all.filter(pick).reduce((n, p) => n + p.mb, 0);
    return {
      device: sum((p) => p.pid === options.devicePid),
      views: sum((p) => p.kind === 'renderer' && p.pid !== options.devicePid && appBorn.has(p.pid)),
      bare: sum((p) => p.kind === 'renderer' && rawBorn.has(p.pid)),
      browser: sum((p) => p.kind !== 'renderer'),
    };
  };
  const cycle = async (
    driver: StackDriver,
    side: Set<number>,
    ours: (s: Split) => number,
  ): Promise<Cycle> => {
    const before = await read(side);
    for (let i = 0; i < pages; i++) await driver.open(options.itemUrl);
    const open = await read(side);
    for (let i = 0; i < pages; i++) await driver.close();
    const after = await read(side);
    const delta = (a: Split, b: Split): Split => ({
      device: a.device - b.device,
      views: a.views - b.views,
      bare: a.bare - b.bare,
      browser: a.browser - b.browser,
    });
    const grown = delta(open, before);
    return {
      perPage: (ours(open) - ours(before)) / pages,
      grown: {
        device: grown.device / pages,
        views: grown.views / pages,
        bare: grown.bare / pages,
        browser: grown.browser / pages,
      },
      residual: {
        device: after.device - before.device,
        views: after.views - before.views,
        bare: after.bare - before.bare,
        browser: after.browser - before.browser,
      },
    };
  };

  const app: Cycle[] = [];
  const raw: Cycle[] = [];
  // The first cycle of each side also pays one-time costs (code caches, fonts, the first render
  // of the detail screen); it is run but not counted, except in a quick run.
  const cycles = options.quick ? 1 : 4;
  for (let i = 0; i < cycles; i++) {
    const a = await cycle(options.app, appBorn, (s) => s.device + s.views);
    const r = await cycle(options.raw, rawBorn, (s) => s.bare);
    if (i === 0 && cycles > 1) continue;
    app.push(a);
    raw.push(r);
  }
  const appPerPage = app.map((c) => c.perPage);
  const median = (xs: number[]) =>
    [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)] ?? Number.NaN;
  const onePage = median(appPerPage);
  const flat: Goal = {
    text: `flat: < 1 page left after each of ${app.length} cycles`,
    check: (r) => r.app !== null && r.app.max < onePage,
  };
  const list = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(', ');
  const left = (name: string, pick: (s: Split) => number, goal: Goal, what: string): BenchRow =>
    row({
      item: 4,
      name: `memory: ${name}, left after closing all ${pages}`,
      unit: 'MB',
      app: app.map((c) => pick(c.residual)),
      raw: null,
      rawLabel: '—',
      goal,
      note: `${what} Left after each counted cycle: ${list(app.map((c) => pick(c.residual)))} MB; one page is ${onePage.toFixed(1)} MB.`,
    });
  return [
    row({
      item: 4,
      name: `memory: per stacked detail page (open ${pages})`,
      unit: 'MB',
      app: appPerPage,
      raw: raw.map((c) => c.perPage),
      rawLabel: 'bare Chromium page, same item',
      goal: ratioAtMost(1.1, 'raw'),
      note:
        `Private memory (USS) of the renderers: app = the device page's and the web views', raw = the bare pages'; ` +
        `${app.length} counted cycle(s) each after a warm-up cycle. Per page, device page renderer ` +
        `${list(app.map((c) => c.grown.device))} MB, web view renderers ${list(app.map((c) => c.grown.views))} MB; ` +
        `browser's other processes per page: app ${list(app.map((c) => c.grown.browser))}, bare ${list(raw.map((c) => c.grown.browser))} MB.`,
    }),
    left(
      'device page renderer',
      (s) => s.device,
      flat,
      "The app's own process: its JS, UI and the screencast.",
    ),
    left(
      'web view renderers',
      (s) => s.views,
      flat,
      'The main web view and any detail page renderer still alive.',
    ),
    left(
      'browser and other processes (reference)',
      (s) => s.browser,
      reportOnly,
      `Browser, GPU, network and zygote processes, shared by both sides; bare pages' renderers left: ${list(raw.map((c) => c.residual.bare))} MB.`,
    ),
  ];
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
