/*
 * Implements the clock on `Date.now` and the global timers, keeping pending ones in a map under
 * the numeric ids that handles carry.
 */
import type { Clock, TimerHandle } from './clock';

/** Real time and the platform's timers (the same on the phone, the desktop and Node). */
export class SystemClock implements Clock {
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(
      id,
      setTimeout(() => {
        // Removed before the callback runs, so fired timers leave no entry even if the callback
        // throws.
        this.timers.delete(id);
        callback();
      }, ms),
    );
    return { id };
  }

  clearTimeout(handle: TimerHandle): void {
    const timer = this.timers.get(handle.id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(handle.id);
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
}
