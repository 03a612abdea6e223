import type { Clock } from '@pippaloo/common';

/**
 * The one time limit start-up's requests share: each request gets what is left of it, and
 * whatever has not answered when it passes is given up, so no combination of slow services
 * can hold the root longer than the deadline.
 */
export class StartDeadline {
  private readonly end: number;

  constructor(
    private readonly clock: Clock,
    ms: number,
  ) {
    this.end = clock.now() + ms;
  }

  /** What is left, in milliseconds (0 once passed). */
  remainingMs(): number {
    return Math.max(0, this.end - this.clock.now());
  }

  get passed(): boolean {
    return this.remainingMs() === 0;
  }

  /**
   * Runs `work` with what is left of the deadline as its time limit; answers `late` when the
   * deadline passes first, or at once (without starting it) when it has passed already.
   */
  within<T, L>(work: (limitMs: number) => Promise<T>, late: L): Promise<T | L> {
    const left = this.remainingMs();
    if (left === 0) return Promise.resolve(late);
    // The timer is set before the work starts, so when the work's own limit ends at the same
    // moment the deadline's answer comes first.
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    const expired = new Promise<L>((resolve) => {
      timer = this.clock.setTimeout(() => resolve(late), left);
    });
    const done = work(left);
    return Promise.race([done, expired]).finally(() => {
      if (timer !== undefined) this.clock.clearTimeout(timer);
    });
  }
}
