/*
 * Holds text values in a map behind asynchronous read, write and delete. Each of these records its
 * call, then runs the shared failure check, and only then touches the map, so a rejected call is
 * still recorded and changes no value.
 */
import { CallRecorder } from '@pippaloo/common/testing';

import type { KeyValueStorePort } from '../../key-value-store';

/** An in-memory text store; `failing` makes every operation reject, like a broken keystore. */
export class MemoryKeyValueStore implements KeyValueStorePort {
  readonly values = new Map<string, string>();
  readonly recorder = new CallRecorder();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    this.recorder.record('read', key);
    this.check();
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.recorder.record('write', key, value);
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.recorder.record('delete', key);
    this.check();
    this.values.delete(key);
  }

  /**
   * Skips both the recorder and `failing`, so contents can be inspected while operations reject.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  private check(): void {
    if (this.failing) throw new Error('store unavailable');
  }
}
