import fc from 'fast-check';

import type { HttpRequest, HttpResponse } from '../platform';
import { HttpFailure } from '../platform';
import { testSettings } from './test-settings';

/** Runs per property: 100 in `npm test`, raised by `npm run fuzz`. */
export const fuzzRuns = Number(process.env.FUZZ_RUNS ?? 100);

/** Settings of the fuzz worlds; the values reach no real host. */
export const fuzzSettings = testSettings;

/** Texts that trip careless readers: paths, schemes, numbers as text, odd whitespace. */
export const hostileText = fc.constantFrom(
  '',
  ' ',
  '..',
  '.',
  '../../etc/passwd',
  'a/b.png',
  'a\\b.png',
  'x\u0000.png',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'http://evil.test/a.png',
  'https://',
  'Y',
  'N',
  'y',
  '200',
  '1e3',
  '-1',
  ' 12 ',
  '１２',
  'null',
  'true',
  '2026-13-45T25:61:61',
  '%E0%A4%A',
  '\uD800',
  'x'.repeat(5000),
);

const anyJson = fc.jsonValue({ maxDepth: 2 });
const leafReplacement = fc.oneof(anyJson, hostileText);

/**
 * A valid answer, damaged: each key kept (and damaged further down), dropped or replaced,
 * each leaf kept or replaced, lists shortened or lengthened. Mostly close to the original so
 * that readers get past their first check.
 */
export function mutated(sample: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(sample)) {
    return fc
      .tuple(
        fc.tuple(...sample.map((s) => mutated(s))),
        fc.nat({ max: sample.length }),
        fc.array(anyJson, { maxLength: 2 }),
      )
      .map(([items, keep, extra]) => [...items.slice(0, keep), ...extra]);
  }
  if (typeof sample === 'object' && sample !== null) {
    const entries = Object.entries(sample).map(([key, value]) =>
      fc.oneof(
        { weight: 8, arbitrary: mutated(value).map((v) => [key, v] as const) },
        { weight: 1, arbitrary: fc.constant(null) },
        { weight: 1, arbitrary: leafReplacement.map((v) => [key, v] as const) },
      ),
    );
    return fc
      .tuple(fc.tuple(...entries), fc.dictionary(fc.string({ maxLength: 6 }), anyJson, { maxKeys: 2 }))
      .map(([kept, extra]) => ({
        ...extra,
        ...Object.fromEntries(kept.filter((e): e is readonly [string, unknown] => e !== null)),
      }));
  }
  return fc.oneof({ weight: 6, arbitrary: fc.constant(sample) }, { weight: 1, arbitrary: leafReplacement });
}

type Path = readonly (string | number)[];

function leafPaths(sample: unknown, at: Path = []): Path[] {
  if (Array.isArray(sample)) return sample.flatMap((v, i) => leafPaths(v, [...at, i]));
  if (typeof sample === 'object' && sample !== null)
    return Object.entries(sample).flatMap(([k, v]) => leafPaths(v, [...at, k]));
  return [at];
}

function replaceAt(sample: unknown, path: Path, value: unknown): unknown {
  const [head, ...rest] = path;
  if (head === undefined) return value;
  const copy = (Array.isArray(sample) ? [...sample] : { ...(sample as object) }) as Record<
    string | number,
    unknown
  >;
  if (value === undefined && rest.length === 0) delete copy[head];
  else copy[head] = replaceAt(copy[head], rest, value);
  return copy;
}

/** A valid answer with exactly one leaf replaced by a hostile text or any JSON, or dropped. */
export function oneMutation(sample: unknown): fc.Arbitrary<unknown> {
  const paths = leafPaths(sample);
  return fc
    .tuple(
      fc.constantFrom(...paths),
      fc.oneof({ weight: 3, arbitrary: hostileText }, anyJson, fc.constant(undefined)),
    )
    .map(([path, value]) => replaceAt(sample, path, value));
}

/** A body a server might send for a request whose good answer is `valid`. */
export function answerBody(valid: unknown): fc.Arbitrary<string> {
  const good = JSON.stringify(valid);
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant(good) },
    { weight: 3, arbitrary: mutated(valid).map((v) => JSON.stringify(v) ?? '') },
    { weight: 3, arbitrary: oneMutation(valid).map((v) => JSON.stringify(v) ?? '') },
    { weight: 1, arbitrary: fc.nat({ max: good.length }).map((n) => good.slice(0, n)) },
    { weight: 1, arbitrary: fc.string() },
    { weight: 1, arbitrary: anyJson.map((v) => JSON.stringify(v)) },
    {
      weight: 1,
      arbitrary: fc.constant(JSON.stringify({ ...asObject(valid), padding: 'x'.repeat(200_000) })),
    },
  );
}

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : { value };
}

/** One request's fate: an answer with some status, or no answer at all. */
export type ServerOutcome = { kind: 'answer'; response: HttpResponse } | { kind: 'fail'; error: Error };

const status = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  { weight: 3, arbitrary: fc.constantFrom(204, 301, 404, 500, 503) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
);

export function serverOutcome(valid: unknown): fc.Arbitrary<ServerOutcome> {
  return fc.oneof(
    {
      weight: 8,
      arbitrary: fc.tuple(status, answerBody(valid)).map(([s, body]): ServerOutcome => ({
        kind: 'answer',
        response: { status: s, headers: { 'content-type': 'application/json' }, body: s === 204 ? '' : body },
      })),
    },
    {
      weight: 2,
      arbitrary: fc.constantFrom<ServerOutcome>(
        { kind: 'fail', error: new HttpFailure('network', 'connection reset') },
        { kind: 'fail', error: new HttpFailure('timeout', 'no answer in time') },
        { kind: 'fail', error: new Error('socket hang up') },
      ),
    },
  );
}

/** A FakeHttp route that plays the outcomes in turn, the last one for every later request. */
export function playOutcomes(
  outcomes: readonly ServerOutcome[],
): (request: HttpRequest) => Promise<HttpResponse> {
  let next = 0;
  return async () => {
    const outcome = outcomes[Math.min(next++, outcomes.length - 1)];
    if (outcome === undefined) throw new HttpFailure('network', 'no outcome');
    if (outcome.kind === 'fail') throw outcome.error;
    return outcome.response;
  };
}

/** Collects promise rejections nobody handled while `work` runs. */
export async function collectUnhandled(work: () => Promise<void>): Promise<unknown[]> {
  const escaped: unknown[] = [];
  const onUnhandled = (reason: unknown) => escaped.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await work();
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
  return escaped;
}
