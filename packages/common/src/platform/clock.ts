export type TimerHandle = { readonly id: number };

/** Time and timers; tests advance a fake one. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  delay(ms: number): Promise<void>;
}
