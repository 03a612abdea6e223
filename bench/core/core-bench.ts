import { performance } from 'node:perf_hooks';

import { footerHideList, setUpBridge, Util } from '@pippaloo/app/testing';
import type { BenchContext, BenchRow } from '../harness';
import { appP50AtMost, rates, reportOnly, row } from '../harness';

/**
 * A mix of the URLs the shell classifies on every load start: main pages, item pages, layers
 * early and late in the hide list, outside sites (no match: the whole list is scanned).
 */
function urlMix(origin: string): string[] {
  const hides = footerHideList.filter((e): e is string => typeof e === 'string');
  const paths = [
    '/h/swipehome',
    '/i/item?itemNo=1000123',
    '/c/ctg?ctgNo=12',
    hides[0] ?? '/h/hamburger',
    hides[Math.floor(hides.length / 2)] ?? '/m/login',
    hides[hides.length - 1] ?? '/m/review',
    '/p/planshop?planNo=77&utm_source=push',
  ];
  return [
    ...paths.map((p) => `${origin}${p}`),
    'https://www.example.test/outside/page?ref=pippaloo',
    'https://pay.example.test/checkout/step2',
  ];
}

/** The same rule written the plainest way the engine offers, over the same list. */
function rawFooterShow(hideList: readonly string[], word: string): (url: string) => boolean {
  return (url) => {
    for (let i = 0; i < hideList.length; i++) if (url.includes(hideList[i] as string)) return false;
    return url.includes(word);
  };
}

/** Per-call latency in µs of an async body, call after call, after a warm-up. */
async function latencies(body: () => Promise<unknown>, calls: number): Promise<number[]> {
  for (let i = 0; i < Math.min(2000, calls); i++) await body();
  const out: number[] = [];
  for (let i = 0; i < calls; i++) {
    const start = performance.now();
    await body();
    out.push((performance.now() - start) * 1000);
  }
  return out;
}

/** Calls per second of an async body in batches, after `latencies` warmed it. */
async function callRates(body: () => Promise<unknown>, batches: number, batch: number): Promise<number[]> {
  const out: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) await body();
    out.push((batch / (performance.now() - start)) * 1000);
  }
  return out;
}

export async function coreBench(ctx: BenchContext): Promise<BenchRow[]> {
  // The bridge set-up sets the process up as start-up does, Util's settings included.
  const setup = setUpBridge();
  const { settings } = setup.platform;
  const urls = urlMix(settings.webOrigins.product);
  const hideList = footerHideList.map((e) => (typeof e === 'string' ? e : settings.corporateDomain));
  const raw = rawFooterShow(hideList, settings.mallDomainWord);
  for (const url of urls) {
    if (raw(url) !== Util.isFooterShow(url)) throw new Error(`the raw rule disagrees with Util on ${url}`);
  }

  const batches = ctx.quick ? 10 : 60;
  const batch = 20000;
  let sink = 0;
  const app: number[] = [];
  const plain: number[] = [];
  // Interleave the two series batch by batch.
  for (let b = 0; b < batches + 3; b++) {
    const a = rates((i) => (sink += Util.isFooterShow(urls[i % urls.length] as string) ? 1 : 0), {
      batches: 1,
      batch,
    });
    const r = rates((i) => (sink += raw(urls[i % urls.length] as string) ? 1 : 0), { batches: 1, batch });
    if (b < 3) continue;
    app.push(...a);
    plain.push(...r);
  }
  if (sink < 0) ctx.log('unreachable');

  // Bridge dispatch without I/O: caller check, table build, action, over in-memory fakes.
  await setup.repository.setPushStatus('true');
  await setup.repository.setNightPushStatus('false');
  const version = await setup.main.call(['appVersion', {}]);
  if (typeof version !== 'object' || version === null) {
    throw new Error(`appVersion answered ${JSON.stringify(version)} instead of the versions`);
  }
  const unknown = await setup.main.call(['noSuchAction', {}]);
  if (unknown !== null) throw new Error('an unknown action answered');
  // The raw dispatch: a map of 30 handlers, one lookup and one async call.
  const rawTable = new Map<string, (args: unknown[]) => Promise<unknown>>(
    Array.from({ length: 30 }, (_, i) => [`action${i}`, async (args: unknown[]) => args.length] as const),
  );
  const rawDispatch = async () => rawTable.get('action16')?.([{}]) ?? null;

  const calls = ctx.quick ? 3000 : 30000;
  const appVersionUs = await latencies(() => setup.main.call(['appVersion', {}]), calls);
  const unknownUs = await latencies(() => setup.main.call(['noSuchAction', {}]), calls);
  const rawUs = await latencies(rawDispatch, calls);
  const appVersionRate = await callRates(() => setup.main.call(['appVersion', {}]), batches, 2000);
  const rawRate = await callRates(rawDispatch, batches, 2000);

  const note50 =
    'The full page call minus the transport: caller check, a new action table (30 actions and their ' +
    'managers), the action over in-memory fakes.';
  return [
    row({
      item: 6,
      name: 'core: Util.isFooterShow over the hide list',
      unit: 'ops/s',
      app,
      raw: plain,
      rawLabel: 'plain includes loop, same list',
      goal: reportOnly,
      note: `${urls.length} URLs in turn (main, item, hide-list entries first/middle/last, outside sites); ${hideList.length} entries.`,
    }),
    row({
      item: 6,
      name: 'core: bridge dispatch "appVersion", no I/O',
      unit: 'calls/s',
      app: appVersionRate,
      raw: rawRate,
      rawLabel: 'Map lookup + async call',
      goal: reportOnly,
    }),
    row({
      item: 2,
      name: 'bridge: app-side dispatch "appVersion", no I/O',
      unit: 'µs',
      app: appVersionUs,
      raw: rawUs,
      rawLabel: 'Map lookup + async call',
      goal: appP50AtMost(50, 'µs'),
      note: note50,
    }),
    row({
      item: 2,
      name: 'bridge: app-side dispatch, unknown action',
      unit: 'µs',
      app: unknownUs,
      raw: rawUs,
      rawLabel: 'Map lookup + async call',
      goal: appP50AtMost(50, 'µs'),
    }),
  ];
}
