import { performance } from 'node:perf_hooks';

import type { AppRoot } from '../../packages/app/src/startup';
import { main } from '../../packages/app/src/startup';
import type { BenchContext, BenchRow } from '../harness';
import { interleaved, ratioAtMost, reportOnly, row } from '../harness';
import { variantMain } from './start-variants';
import { startWorld } from './start-world';

const latencyMs = 50;

type Start = typeof main;

/** Wall time from calling the start-up to its root being shown; checks the root is the normal one. */
async function timeStart(start: Start, latency: number): Promise<number> {
  const world = await startWorld(latency);
  let shownAt = Number.NaN;
  let shown: AppRoot | undefined;
  const begin = performance.now();
  await start(world.platform, world.parts, (root) => {
    shownAt = performance.now();
    shown = root;
  });
  if (shown?.kind !== 'app' || shown.splashPaths.length !== 2) {
    throw new Error(`start-up showed ${JSON.stringify(shown)} instead of the app root with 2 splash images`);
  }
  return shownAt - begin;
}

/** The two round trips no start can avoid, maintenance then app start, through the same latency. */
async function timeTwoRoundTrips(): Promise<number> {
  const world = await startWorld(latencyMs);
  const host = world.platform.settings.appHosts.product;
  const begin = performance.now();
  await world.http.send({ method: 'GET', url: `${host}/app/start.json` });
  await world.http.send({ method: 'POST', url: `${host}/v1/app/appStart?dispMallNo=0000113` });
  return performance.now() - begin;
}

export async function startBench(ctx: BenchContext): Promise<BenchRow[]> {
  const runs = ctx.quick ? 8 : 40;
  const series = await interleaved(
    {
      app: () => timeStart(main, latencyMs),
      literal: () => timeStart((...a) => variantMain('literal', ...a), latencyMs),
      prefetch: () => timeStart((...a) => variantMain('prefetchSplash', ...a), latencyMs),
      local: () => timeStart(main, 0),
      trips: timeTwoRoundTrips,
    },
    { runs, warmup: 3 },
  );
  // The floor of each round: its two raw round trips plus its start-up with no latency at all.
  const floor = series.trips.map((t, i) => t + (series.local[i] ?? 0));
  const common = { item: 1, unit: 'ms' as const, raw: floor, rawLabel: 'floor: 2 round trips + local work' };
  return [
    row({
      ...common,
      name: `start: main() → root shown, ${latencyMs} ms per service`,
      app: series.app,
      goal: ratioAtMost(1.1, 'floor'),
      note:
        'Overlapped start-up (store lookup with app start, splash check with setUp). Its critical path is ' +
        'maintenance → app start → splash list: three round trips, the splash list waits on the decision.',
    }),
    row({
      ...common,
      name: 'start: literal sequential order (reference)',
      app: series.literal,
      goal: reportOnly,
      note: 'Bench-only variant waiting maintenance, app start, store version, setUp, splash list in turn.',
    }),
    row({
      ...common,
      name: 'start: what-if splash list asked with app start',
      app: series.prefetch,
      goal: reportOnly,
      note:
        'Bench-only variant: as the app, plus the splash list requested alongside the app start. It shows ' +
        'what the third round trip costs; it adds one request to the maker on the app-start shutdown path.',
    }),
    row({
      item: 1,
      name: 'start: local work only (no latency)',
      unit: 'ms',
      app: series.local,
      raw: null,
      rawLabel: '—',
      goal: reportOnly,
    }),
  ];
}
