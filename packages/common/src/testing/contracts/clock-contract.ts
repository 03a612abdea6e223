/*
 * Defines a reusable test suite that any `Clock` can be run against, so a fake and a real one are
 * held to the same behaviour. Each case calls `make` for a fresh clock and moves time only through
 * `advance`, then checks which callbacks have run. `advance` must also let promise callbacks run,
 * or the `delay` case would stall after its first step.
 */
import type { Clock } from '../../platform/clock';

export interface ClockContractSubject {
  clock: Clock;
  /** Lets this much time pass, running what falls due (and the promise callbacks between). */
  advance(ms: number): Promise<void>;
}

/** What flows rely on from time and timers. */
export function clockContract(name: string, make: () => ClockContractSubject): void {
  describe(`${name} (clock contract)`, () => {
    it('fires timers in the order they fall due, ties in the order they were set', async () => {
      const { clock, advance } = make();
      const fired: string[] = [];
      clock.setTimeout(() => fired.push('late'), 30);
      clock.setTimeout(() => fired.push('early'), 10);
      clock.setTimeout(() => fired.push('tie1'), 20);
      clock.setTimeout(() => fired.push('tie2'), 20);
      // At 15 only the timer for 10 is due. The next step reaches 30, which takes in both ties at
      // 20 and the one due exactly at 30.
      await advance(15);
      expect(fired).toEqual(['early']);
      await advance(15);
      expect(fired).toEqual(['early', 'tie1', 'tie2', 'late']);
    });

    it('moves now forward with the time that passes', async () => {
      const { clock, advance } = make();
      const start = clock.now();
      await advance(1000);
      // A lower bound, so a clock that runs slightly past the requested time still passes.
      expect(clock.now() - start).toBeGreaterThanOrEqual(1000);
    });

    it('never fires a cleared timer, and clearing a spent one does nothing', async () => {
      const { clock, advance } = make();
      const fired: string[] = [];
      const spent = clock.setTimeout(() => fired.push('spent'), 5);
      const cleared = clock.setTimeout(() => fired.push('cleared'), 20);
      const kept = clock.setTimeout(() => fired.push('kept'), 20);
      await advance(10);
      // By now 10 has passed, so the timer for 5 is spent. Clearing it, or clearing the same timer
      // twice, must neither throw nor disturb `kept`, which is due at the same moment as
      // `cleared`.
      clock.clearTimeout(cleared);
      clock.clearTimeout(spent);
      clock.clearTimeout(cleared);
      await advance(20);
      expect(fired).toEqual(['spent', 'kept']);
      expect(kept).not.toEqual(cleared);
    });

    it('runs a timer set by a firing timer when its own time comes', async () => {
      const { clock, advance } = make();
      const fired: string[] = [];
      clock.setTimeout(() => {
        fired.push('outer');
        clock.setTimeout(() => fired.push('inner'), 10);
      }, 10);
      // The outer timer fires at 10 and sets the inner one for 20, so stopping at 15 shows the
      // outer alone; the next step reaches 25.
      await advance(15);
      expect(fired).toEqual(['outer']);
      await advance(10);
      expect(fired).toEqual(['outer', 'inner']);
    });

    it('resolves delay once its time has passed, chained delays one after another', async () => {
      const { clock, advance } = make();
      const steps: string[] = [];
      // Not awaited, because the delays cannot finish until `advance` is called below.
      void (async () => {
        await clock.delay(100);
        steps.push('first');
        await clock.delay(100);
        steps.push('second');
      })();
      await advance(99);
      expect(steps).toEqual([]);
      // The second delay is set once the first has resolved, so it ends at 200 in total, not at
      // 100.
      await advance(1);
      expect(steps).toEqual(['first']);
      await advance(100);
      expect(steps).toEqual(['first', 'second']);
    });
  });
}
