/*
 * Checks when Bloc and BroadcastStream call their listeners: on which changes, and until when.
 */
import { Bloc } from './bloc';
import { BroadcastStream } from './broadcast-stream';

/**
 * Opens the protected emit and announce to the tests.
 */
class Counter extends Bloc<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(n: number) {
    this.emit({ n });
  }
  force(n: number) {
    this.announce({ n });
  }
}

describe('Bloc', () => {
  it('announces a new state and skips one equal by value', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.set(1);
    c.set(1);
    c.force(1);
    c.set(2);
    // The second set(1) passes a new but equal object and is skipped; force(1) skips that
    // comparison, hence the repeated 1.
    expect(seen).toEqual([1, 1, 2]);
  });

  it('stops announcing once closed', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.close();
    c.set(5);
    expect(seen).toEqual([]);
  });
});

describe('BroadcastStream', () => {
  it('delivers each value to every listener and keeps the latest', () => {
    const s = new BroadcastStream<boolean>(true);
    const a: boolean[] = [];
    const off = s.listen((v) => a.push(v));
    s.add(false);
    off();
    s.add(true);
    expect(a).toEqual([false]);
    // The latest value moves on even with no listener left.
    expect(s.latest).toBe(true);
  });
});
