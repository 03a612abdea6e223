import { performance } from 'node:perf_hooks';

import { main } from '@pippaloo/app/testing';
import type { AppRoot } from '@pippaloo/app/testing';
import type { BenchContext, BenchRow } from '../harness';
import { interleaved, ratioAtMostBoth, reportOnly, row } from '../harness';
import type { StartNetwork } from './start-world';
import { startWorld } from './start-world';

const latencyMs = 50;

/**
 * Wall time from calling the app's own start-up (`main`, with the app's start-up parts) to its
 * root being shown; checks the root is the normal one.
 */
async function timeStart(network: StartNetwork): Promise<number> {
  const world = await startWorld(network);
  let shownAt = Number.NaN;
  let shown: AppRoot | undefined;
  const begin = performance.now();
  await main(world.platform, world.parts, (root) => {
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
  const world = await startWorld({ latencyMs });
  const host = world.platform.settings.appHosts.product;
  const begin = performance.now();
  await world.http.send({ method: 'GET', url: `${host}/app/start.json` });
  await world.http.send({ method: 'POST', url: `${host}/v1/app/appStart?dispMallNo=0000113` });
  return performance.now() - begin;
}

/**
 * The app's start-up under three networks, interleaved: the normal one, one that answers one
 * request at a time (the steps in their literal order: what the overlaps save), and none at all
 * (local work). The floor of each round is its two raw round trips plus its local work.
 */
export async function startBench(ctx: BenchContext): Promise<BenchRow[]> {
  // Enough runs that the p99 is not simply the slowest one: a shared machine stalls now and then.
  const runs = ctx.quick ? 8 : 150;
  const series = await interleaved(
    {
      app: () => timeStart({ latencyMs }),
      serial: () => timeStart({ latencyMs, serial: true }),
      local: () => timeStart({ latencyMs: 0 }),
      trips: timeTwoRoundTrips,
    },
    { runs, warmup: 3 },
  );
  const floor = series.trips.map((t, i) => t + (series.local[i] ?? 0));
  const common = { item: 1, unit: 'ms' as const, raw: floor, rawLabel: 'floor: 2 round trips + local work' };
  return [
    row({
      ...common,
      name: `start decision: network order over the app's own code, ${latencyMs} ms per service`,
      app: series.app,
      goal: ratioAtMostBoth(1.05, 'floor'),
      note:
        "From calling the app's own main() to its root being chosen, with its start-up parts over the fakes, every " +
        `maker's service and the store lookup ${latencyMs} ms away in real time; a returning user whose splash ` +
        'images are cached. It measures the order of the requests and the code between them, not process start, ' +
        'bundle load or the first frame.',
    }),
    row({
      ...common,
      name: 'start decision: one request at a time (literal order, reference)',
      app: series.serial,
      goal: reportOnly,
      note: 'The same main() over a network that answers one request at a time: what the overlaps save.',
    }),
    row({
      item: 1,
      name: 'start decision: local work only (no latency)',
      unit: 'ms',
      app: series.local,
      raw: null,
      rawLabel: '—',
      goal: reportOnly,
    }),
  ];
}
