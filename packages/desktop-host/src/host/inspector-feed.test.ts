/*
 * Drives an `InspectorFeed` from an event log under fake timers and records the names in each
 * batch it sends. The tests append to the log, then advance the clock by the 16 ms interval or
 * flush, and compare `sent`, where each inner array is one call of the send callback.
 */
import { InspectorFeed } from './inspector-feed';
import { EventLog } from './vendors/event-log';

/** Each batch sent, as the names of its entries. */
function feedOf(options: { maxBatchChars?: number } = {}) {
  const log = new EventLog(null, []);
  const sent: string[][] = [];
  const feed = new InspectorFeed(log, (entries) => sent.push(entries.map((e) => e.name)), {
    intervalMs: 16,
    ...options,
  });
  return { log, sent, feed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the inspector feed', () => {
  it('sends a burst of entries as one batch a frame later, in order, and nothing on the caller’s path', () => {
    const { log, sent } = feedOf();
    for (let i = 0; i < 1000; i++) log.append('debug', `n${i}`, {});
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(16);
    expect(sent).toEqual([Array.from({ length: 1000 }, (_, i) => `n${i}`)]);
    log.append('debug', 'later', {});
    jest.advanceTimersByTime(16);
    expect(sent.at(-1)).toEqual(['later']);
  });

  it('cuts batches by size, an oversized entry alone, losing none', () => {
    const { log, sent } = feedOf({ maxBatchChars: 450 });
    log.append('debug', 'a', { line: 'x'.repeat(100) });
    log.append('debug', 'b', { line: 'x'.repeat(100) });
    // With 450 as the limit, `a` and `b` fit together and `huge` would pass it, so they are cut
    // first. `huge` alone then leaves the count above 450, so `c` starts a batch of its own.
    log.append('debug', 'huge', { line: 'x'.repeat(1000) });
    log.append('debug', 'c', {});
    jest.advanceTimersByTime(16);
    expect(sent).toEqual([['a', 'b'], ['huge'], ['c']]);
  });

  it('sends what waits at once when flushed, and nothing once closed', () => {
    const { log, sent, feed } = feedOf();
    log.append('debug', 'a', {});
    feed.flush();
    expect(sent).toEqual([['a']]);
    log.append('debug', 'b', {});
    // `b` is still queued with its timer running; closing clears both.
    feed.close();
    log.append('debug', 'c', {});
    jest.advanceTimersByTime(100);
    expect(sent).toEqual([['a']]);
  });
});
