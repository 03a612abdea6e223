import type { Summary } from './stats';
import { quantile, summarize } from './stats';

export type Unit = 'ms' | 'µs' | 'ops/s' | 'calls/s' | 'MB' | 'KB';

/**
 * One line of the table. `ratio` is always a cost ratio, app over raw engine: above 1 the app is
 * slower or bigger. For rates (higher is better) it is raw rate over app rate, so it reads the same.
 */
export interface BenchRow {
  item: number;
  name: string;
  unit: Unit;
  app: Summary | null;
  raw: Summary | null;
  /** What the raw side is (the floor, a plain binding, a blank app...). */
  rawLabel: string;
  ratio: number | null;
  ratioP99: number | null;
  goal: string;
  /** null: not measured in this run (see note). */
  met: boolean | null;
  note: string;
}

export interface Goal {
  text: string;
  /** Met when the check holds; null when the row has no goal of its own (reported only). */
  check: ((row: Omit<BenchRow, 'met' | 'goal'>) => boolean) | null;
}

export const ratioAtMost = (limit: number, of = 'raw'): Goal => ({
  text: `≤ ${limit}× ${of}`,
  check: (row) => row.ratio !== null && row.ratio <= limit,
});

/** The ratio at most `limit` at the median and at the 99th percentile alike. */
export const ratioAtMostBoth = (limit: number, of = 'raw'): Goal => ({
  text: `≤ ${limit}× ${of}, p50 and p99`,
  check: (row) => row.ratio !== null && row.ratioP99 !== null && row.ratio <= limit && row.ratioP99 <= limit,
});

export const appP50AtMost = (limit: number, unit: Unit): Goal => ({
  text: `app p50 ≤ ${limit} ${unit}`,
  check: (row) => row.app !== null && row.app.p50 <= limit,
});

export const reportOnly: Goal = { text: 'reported', check: null };

const higherIsBetter = (unit: Unit): boolean => unit === 'ops/s' || unit === 'calls/s';

export function row(options: {
  item: number;
  name: string;
  unit: Unit;
  app: readonly number[] | Summary | null;
  raw: readonly number[] | Summary | null;
  rawLabel: string;
  goal: Goal;
  note?: string;
}): BenchRow {
  const inv = higherIsBetter(options.unit);
  const app = toSummary(options.app, inv);
  const raw = toSummary(options.raw, inv);
  let ratio: number | null = null;
  let ratioP99: number | null = null;
  if (app !== null && raw !== null) {
    ratio = inv ? raw.p50 / app.p50 : app.p50 / raw.p50;
    ratioP99 = inv ? raw.p99 / app.p99 : app.p99 / raw.p99;
  }
  const base = {
    item: options.item,
    name: options.name,
    unit: options.unit,
    app,
    raw,
    rawLabel: options.rawLabel,
    ratio,
    ratioP99,
    note: options.note ?? '',
  };
  const measured = app !== null;
  return {
    ...base,
    goal: options.goal.text,
    met: measured && options.goal.check !== null ? options.goal.check(base) : null,
  };
}

/** A row the run could not measure; `why` says what is missing. */
export function notMeasured(item: number, name: string, goal: Goal, why: string): BenchRow {
  return row({ item, name, unit: 'ms', app: null, raw: null, rawLabel: '—', goal, note: why });
}

/** For rates the slow tail is the low end: their `p99` is the 1st percentile of the rates. */
function toSummary(value: readonly number[] | Summary | null, rate: boolean): Summary | null {
  if (value === null) return null;
  if ('p50' in value) return value;
  if (value.length === 0) return null;
  const summary = summarize(value);
  return rate
    ? {
        ...summary,
        p99: quantile(
          [...value].sort((a, b) => a - b),
          0.01,
        ),
      }
    : summary;
}
