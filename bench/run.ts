/*
 * Runs the selected benchmarks one after another and turns their rows into one report. Each entry
 * of the table below pairs a benchmark function with stand-by rows, which take its place if it
 * throws, so one failure does not stop the others. The collected rows are sorted by item, rendered
 * once as text and once as a JSON value, and both forms feed the outputs. Whether the run was
 * partial decides which JSON file is written and whether the README may change.
 */
import { resolve } from 'node:path';

import { messageOf } from '@pippaloo/common';
import type { BenchContext, BenchRow, Goal } from './harness';
import { notMeasured, renderTable, results, updateReadme, writeJson } from './harness';
import { bundleBench } from './bundle/bundle-bench';
import { deviceBench } from './chromium/device-bench';
import { inspectorBench, inspectorBenchName } from './chromium/inspector-bench';
import { coreBench } from './core/core-bench';
import { startBench } from './start/start-bench';

/**
 * `npm run bench [-- --quick] [-- --only=start,core]`: runs every benchmark, prints one table,
 * writes bench/results/latest.json and puts the table into the README's Benchmarks section.
 */
interface Bench {
  /**
   * Matched exactly against the comma-separated names in --only, and used as the prefix of this
   * benchmark's progress lines.
   */
  key: string;
  /** Rows to show when the benchmark throws, so the table still lists every goal. */
  items: { item: number; name: string; goal: Goal }[];
  run(ctx: BenchContext): Promise<BenchRow[]>;
}

/**
 * The goals here carry only their text, since a row without an app figure gets `met: null`
 * whatever the check. The texts are written by hand, so a limit changed in a benchmark must be
 * changed here too.
 */
const benches: Bench[] = [
  {
    key: 'start',
    items: [
      {
        item: 1,
        name: "start decision: network order over the app's own code",
        goal: { text: '≤ 1.05× floor, p50 and p99', check: null },
      },
    ],
    run: startBench,
  },
  {
    key: 'core',
    items: [
      { item: 6, name: 'core: Util.isFooterShow, bridge dispatch', goal: { text: 'reported', check: null } },
      { item: 2, name: 'bridge: app-side dispatch, no I/O', goal: { text: 'app p50 ≤ 50 µs', check: null } },
    ],
    run: coreBench,
  },
  {
    key: 'bundle',
    items: [
      {
        item: 5,
        name: 'bundle: Hermes bundle, release flags',
        goal: { text: '≤ 1.2× blank app', check: null },
      },
    ],
    run: bundleBench,
  },
  {
    key: 'device',
    items: [
      {
        item: 2,
        name: 'bridge: page → app → page round trip',
        goal: { text: '≤ 1.10× floor p50, ≤ 1.25× p99', check: null },
      },
      {
        item: 2,
        name: 'bridge: open loop page calls',
        goal: { text: '0 lost', check: null },
      },
      {
        item: 3,
        name: 'navigation: link tap → load at the server',
        goal: { text: '≤ 1.2× raw, p50 and p99', check: null },
      },
      { item: 4, name: 'memory: per stacked detail page', goal: { text: '≤ 1.1× raw', check: null } },
    ],
    run: deviceBench,
  },
  {
    key: 'inspector',
    items: [
      {
        item: 7,
        name: inspectorBenchName,
        goal: { text: '≤ 1.25× empty inspector, p50 and p99', check: null },
      },
    ],
    run: inspectorBench,
  },
];

async function run(): Promise<void> {
  const args = process.argv.slice(2);
  // `--only=start,core` becomes ['start', 'core']; without the flag this stays undefined and no
  // benchmark is skipped.
  const only = args
    .find((a) => a.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',');
  const ctx: BenchContext = {
    quick: args.includes('--quick'),
    root: resolve(__dirname, '..'),
    // Progress goes to stderr, which leaves stdout to the table.
    log: (line) => console.error(`bench: ${line}`),
  };
  const rows: BenchRow[] = [];
  for (const bench of benches) {
    if (only !== undefined && !only.includes(bench.key)) continue;
    ctx.log(`${bench.key}…`);
    const began = Date.now();
    try {
      // The await finishes before anything is pushed, so a benchmark that throws has added no rows
      // and the stand-by rows below cannot duplicate its own.
      rows.push(...(await bench.run(ctx)));
    } catch (error) {
      const why = `failed: ${messageOf(error)}`;
      ctx.log(`${bench.key} ${why}`);
      rows.push(...bench.items.map((i) => notMeasured(i.item, i.name, i.goal, why)));
    }
    ctx.log(`${bench.key} done in ${((Date.now() - began) / 1000).toFixed(1)} s`);
  }
  // The sort is stable: rows sharing an item keep the order of `benches`, so core's item 2 comes
  // before the device rows of item 2.
  rows.sort((a, b) => a.item - b.item);
  const table = renderTable(rows);
  console.log(table);
  const value = results(rows);
  // A partial run (--only, --quick) never replaces the recorded figures.
  const partial = only !== undefined || ctx.quick;
  const jsonPath = resolve(ctx.root, partial ? 'bench/results/partial.json' : 'bench/results/latest.json');
  writeJson(jsonPath, value);
  ctx.log(`wrote ${jsonPath}`);
  // The conditions short-circuit, so updateReadme is not even called on a partial run or with
  // --no-readme.
  if (
    !partial &&
    !args.includes('--no-readme') &&
    updateReadme(resolve(ctx.root, 'README.md'), table, value)
  ) {
    ctx.log('updated the Benchmarks table in README.md');
  }
}

// Benchmark failures are caught inside the loop; what arrives here comes from the steps around it,
// such as writing the results. Setting exitCode rather than exiting lets pending output drain.
run().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
