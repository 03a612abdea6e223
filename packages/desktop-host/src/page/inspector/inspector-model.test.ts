/*
 * Pins down how the inspector's model filters, counts, drops and announces entries, and how rows
 * are summarised and timed. The model tests replace the redraw timer with a hand-run tick, so
 * notifications happen at a known point and no test waits on a clock. Most of them append a small
 * shared log and compare the visible entries as "kind·name" strings, read through a view just as
 * the list does.
 */
import { localTimeOf, summaryOf } from './inspector-kinds';
import type { InspectorEntry } from './inspector-kinds';
import { InspectorModel } from './inspector-model';

/**
 * `callId` and `problems` are left off, so these entries belong to no page call.
 */
const entry = (
  kind: string,
  name: string,
  detail: unknown = {},
  time = '2026-12-20T06:00:00.000Z',
): InspectorEntry => ({
  time,
  kind,
  name,
  detail,
});

/** Every shown entry's kind·name, newest first. */
const shown = (model: InspectorModel) => {
  // One view serves the whole read, so size and rows belong to the same state.
  const view = model.view();
  return Array.from({ length: view.size }, (_, i) => `${view.at(i).kind}·${view.at(i).name}`);
};

/** A model whose listeners are told only when the test runs the scheduled tick. */
function manualModel(limit?: number) {
  const ticks: Array<() => void> = [];
  const model = new InspectorModel(limit, (run) => ticks.push(run));
  // `splice(0)` empties the queue before running it, so anything scheduled during a tick waits for
  // the next one.
  return { model, tick: () => ticks.splice(0).forEach((run) => run()) };
}

describe('the inspector model', () => {
  // Oldest first, as entries arrive; the expected lists therefore run the other way.
  const log = [
    entry('http', 'GET', { url: 'https://app.test/app/start.json', status: 200, durationMs: 12 }),
    entry('vendor', 'braze.changeUser', { args: ['member-77'] }),
    entry('debug', 'print', { line: 'splash list: none' }),
    entry('http', 'POST', { url: 'https://app.test/v1/app/appStart', status: 'timeout', durationMs: 3000 }),
  ];

  it.each([
    ['nothing', {}, ['http·POST', 'debug·print', 'vendor·braze.changeUser', 'http·GET']],
    ['a hidden kind', { hidden: new Set(['http']) }, ['debug·print', 'vendor·braze.changeUser']],
    ['a text in the detail, in any case', { query: 'MEMBER-77' }, ['vendor·braze.changeUser']],
    ['a text in the summary', { query: '3000 ms' }, ['http·POST']],
    ['both', { hidden: new Set(['vendor']), query: 'app' }, ['http·POST', 'http·GET']],
  ])('shows newest first, filtered by %s', (_, filter, expected) => {
    const { model } = manualModel();
    model.append(log);
    model.setFilter(filter);
    expect(shown(model)).toEqual(expected);
    // The total ignores the filter: all four entries stay recorded however few are shown.
    expect(model.view().total).toBe(4);
  });

  it('tests only new entries against the filter as they arrive, and counts every kind', () => {
    const { model } = manualModel();
    // The filter is set before anything arrives, so matches come from the check in `append`.
    // "start" finds `start.json`, and `appStart` too because case is ignored.
    model.setFilter({ query: 'start' });
    model.append(log.slice(0, 2));
    model.append(log.slice(2));
    expect(shown(model)).toEqual(['http·POST', 'http·GET']);
    expect([...model.view().kinds]).toEqual([
      ['http', 2],
      ['vendor', 1],
      ['debug', 1],
    ]);
  });

  it('keeps the newest entries up to its limit, with counts to match', () => {
    // A tenth of 3 rounds down to 0, so there is no slack: the fourth entry at once pushes out the
    // oldest, the `GET`, and the `http` count falls from 2 to 1.
    const { model } = manualModel(3);
    model.setFilter({ hidden: new Set(['debug']) });
    model.append(log);
    expect(shown(model)).toEqual(['http·POST', 'vendor·braze.changeUser']);
    expect(model.view().total).toBe(3);
    expect(model.view().kinds.get('http')).toBe(1);
  });

  it('drops the oldest in blocks past its limit, keeping filter, counts and earlier views right', () => {
    // A limit of 20 allows 2 more, so 22 entries are held and the 23rd triggers a drop of 23 - 20
    // = 3.
    const { model } = manualModel(20);
    const dropped: string[] = [];
    model.onDrop((entries) => dropped.push(entries.map((e) => e.name).join(',')));
    model.setFilter({ hidden: new Set(['debug']) });
    const kinds = ['http', 'debug', 'vendor', 'debug'];
    const numbered = (i: number) => entry(kinds[i % 4] ?? 'http', `n${i}`);
    for (let i = 0; i < 22; i++) model.append([numbered(i)]);
    // Up to a tenth over the limit is held: nothing has gone yet.
    expect(model.view().total).toBe(22);
    const before = model.view();
    model.append([numbered(22)]);
    const after = model.view();
    expect(after.total).toBe(20);
    // Odd numbers are the hidden `debug` entries; of n3 to n22, the ten even ones remain visible.
    expect(shown(model)).toEqual(
      [22, 20, 18, 16, 14, 12, 10, 8, 6, 4].map((i) => `${kinds[i % 4] ?? ''}·n${i}`),
    );
    // Sorted so that the check doesn't depend on the order in which kinds first appeared.
    expect([...after.kinds].sort()).toEqual([
      ['debug', 10],
      ['http', 5],
      ['vendor', 5],
    ]);
    // The earlier view still reaches the dropped `n0`, because a drop builds new arrays instead of
    // cutting the ones that view reads.
    expect(before.at(before.size - 1).name).toBe('n0');
    expect(dropped).toEqual(['n0,n1,n2']);
    expect(model.entriesOfCall(1)).toEqual([]);
  });

  it('tells listeners once per burst, and at once for a filter change or clear', () => {
    const { model, tick } = manualModel();
    const heard: number[] = [];
    model.subscribe(() => heard.push(model.view().size));
    model.append(log.slice(0, 1));
    model.append(log.slice(1));
    // Two appends have scheduled a single tick, and nothing is heard until it runs.
    expect(heard).toEqual([]);
    tick();
    expect(heard).toEqual([4]);
    model.setFilter({ query: 'braze' });
    model.clear();
    // 4 from the tick, 1 for the only entry matching "braze", 0 after the clear; the last two
    // arrive without a tick.
    expect(heard).toEqual([4, 1, 0]);
    expect(model.view().kinds.size).toBe(0);
  });

  it('keeps a view it handed out valid while it grows (the list may still be drawing it)', () => {
    const { model } = manualModel();
    model.append(log);
    const view = model.view();
    model.append([entry('panel', 'back')]);
    expect(view.at(0).name).toBe('POST');
    // The view's size was fixed at 4, so index 4 is out of range even though the model now holds
    // five entries.
    expect(() => view.at(4)).toThrow(RangeError);
    expect(model.view().at(0).name).toBe('back');
  });
});

describe('inspector rows', () => {
  // The second case has no duration, so its "ms" part is left out; the last has an unlisted kind
  // and falls back to its detail as JSON.
  it.each([
    [entry('http', 'GET', { url: 'https://a/b', status: 404, durationMs: 8 }), '404 · 8 ms · https://a/b'],
    [entry('appLog', 'post', { url: 'https://log/x', status: 'network' }), 'network · https://log/x'],
    [entry('debug', 'print', { line: '종료' }), '종료'],
    [entry('somethingNew', 'x', { a: 1 }), '{"a":1}'],
  ])('summarises %j as %j', (e, summary) => {
    expect(summaryOf(e)).toBe(summary);
  });

  it('shows times on the local clock to the millisecond', () => {
    // Built from local parts (month 11 is December) and passed on as UTC, so the expected text
    // holds whatever time zone the tests run in.
    const local = new Date(2026, 11, 20, 9, 5, 7, 42);
    expect(localTimeOf(local.toISOString())).toBe('09:05:07.042');
    expect(localTimeOf('not a time')).toBe('not a time');
  });
});
