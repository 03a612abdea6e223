import type { Listener, Unsubscribe } from './bloc';

/**
 * A broadcast stream: every listener gets each value added after it subscribed. `latest`
 * keeps the last value (or the initial one) for builders that draw from it.
 */
export class BroadcastStream<T> {
  private listeners = new Set<Listener<T>>();
  private last: T | undefined;
  private closed = false;

  constructor(initial?: T) {
    this.last = initial;
  }

  get latest(): T | undefined {
    return this.last;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    this.last = value;
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: Listener<T>): Unsubscribe {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
