import { performance } from 'node:perf_hooks';

/** One measured run: resolves to its own duration (or figure) so a run can time only its part. */
export type Probe = () => Promise<number>;

export interface SideBySide {
  app: number[];
  raw: number[];
}

/** Times `body` in milliseconds. */
export async function timed(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/**
 * Runs the probes in turn, round after round, so drift on a noisy machine (other jobs, thermal
 * limits, GC of earlier runs) lands on every series alike. The order rotates each round and the
 * first `warmup` rounds are thrown away.
 */
export async function interleaved<K extends string, T = number>(
  probes: Record<K, () => Promise<T>>,
  options: { runs: number; warmup: number },
): Promise<Record<K, T[]>> {
  const keys = Object.keys(probes) as K[];
  const out = Object.fromEntries(keys.map((k) => [k, [] as T[]])) as Record<K, T[]>;
  for (let i = 0; i < options.warmup + options.runs; i++) {
    for (let j = 0; j < keys.length; j++) {
      const key = keys[(i + j) % keys.length] as K;
      const value = await probes[key]();
      if (i >= options.warmup) out[key].push(value);
    }
  }
  return out;
}

/** The app probe and the raw probe, interleaved. */
export async function sideBySide(options: {
  runs: number;
  warmup: number;
  app: Probe;
  raw: Probe;
}): Promise<SideBySide> {
  return interleaved({ app: options.app, raw: options.raw }, options);
}

/**
 * Operations per second of a synchronous body: each sample runs it `batch` times, so timer
 * resolution does not dominate; the series is one rate per batch.
 */
export function rates(body: (i: number) => void, options: { batches: number; batch: number }): number[] {
  const out: number[] = [];
  for (let b = 0; b < options.batches; b++) {
    const start = performance.now();
    for (let i = 0; i < options.batch; i++) body(i);
    const ms = performance.now() - start;
    out.push((options.batch / ms) * 1000);
  }
  return out;
}

/** Like `rates` for asynchronous bodies run one after another. */
export async function asyncRates(
  body: (i: number) => Promise<unknown>,
  options: { batches: number; batch: number },
): Promise<number[]> {
  const out: number[] = [];
  for (let b = 0; b < options.batches; b++) {
    const start = performance.now();
    for (let i = 0; i < options.batch; i++) await body(i);
    const ms = performance.now() - start;
    out.push((options.batch / ms) * 1000);
  }
  return out;
}
