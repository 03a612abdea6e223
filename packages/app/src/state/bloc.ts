import { valueEquals } from './value-equals';

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/**
 * The base of every state holder: one current state, changed only by its own operations,
 * announced to listeners unless the new state equals the current one.
 */
export abstract class Bloc<S> {
  private current: S;
  private listeners = new Set<Listener<S>>();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  subscribe(listener: Listener<S>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Replaces the state; equal states are not announced. */
  protected emit(next: S): void {
    if (this.closed || valueEquals(this.current, next)) return;
    this.announce(next);
  }

  /** Replaces and announces the state even when it equals the current one. */
  protected announce(next: S): void {
    if (this.closed) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
