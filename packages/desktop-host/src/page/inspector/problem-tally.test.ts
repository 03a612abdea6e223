/*
 * Takes one tally through adds, a removal and a clear, checking the totals together with how often
 * its subscriber ran. Each expectation builds on the state the earlier steps left, so the order of
 * the calls matters.
 */
import { ProblemTally } from './problem-tally';
import type { InspectorEntry } from './inspector-kinds';

const entry = (...severities: Array<'error' | 'warning'>): InspectorEntry =>
  ({
    time: '2026-12-31T00:00:00.000Z',
    kind: 'bridge',
    name: 'product',
    detail: {},
    problems: severities.map((severity) => ({ severity, field: 'price', rule: 'r', source: 'app' })),
  }) as InspectorEntry;

describe('the problem count beside the inspector', () => {
  it('counts the backlog and later entries alike, lets dropped ones go, tells its reader of changes only, and clears with the rows', () => {
    const tally = new ProblemTally();
    let told = 0;
    tally.subscribe(() => told++);
    tally.add([entry('error', 'warning'), entry()]);
    // With no problems the totals stay 1 and 1, so `change` returns before the listeners and
    // `told` stays 1.
    tally.add([entry()]);
    tally.add([entry('warning')]);
    expect([tally.current, told]).toEqual([{ errors: 1, warnings: 2 }, 2]);
    // The inspector's oldest, dropped past its limit, leave the count.
    tally.remove([entry('error', 'warning'), entry()]);
    expect([tally.current, told]).toEqual([{ errors: 0, warnings: 1 }, 3]);
    tally.clear();
    expect([tally.current, told]).toEqual([{ errors: 0, warnings: 0 }, 4]);
  });
});
