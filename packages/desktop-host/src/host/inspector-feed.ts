import type { EventLog, EventLogEntry } from './vendors/event-log';

/** A batch's JSON size in characters: even all in three-byte characters, well under the socket's cap. */
const defaultMaxBatchChars = 4 * 1024 * 1024;

/** Where the batches go: the device page's socket. */
export type InspectorSend = (entries: EventLogEntry[]) => void;

export interface InspectorFeedOptions {
  /** How long entries wait to go together: one frame of the device page. */
  intervalMs?: number;
  /** A batch holds entries of at most this many JSON characters (one larger entry goes alone). */
  maxBatchChars?: number;
}

/**
 * The event log's new entries to one device page in batches, at most one per frame: a burst of
 * thousands of entries is a few socket messages, not one each, and nothing is sent on the path
 * of the call that made them. A batch stays well under the socket's message cap (an entry is at
 * most the log's entry size), so every entry arrives, in order.
 */
export class InspectorFeed {
  private queued: EventLogEntry[] = [];
  private queuedChars = 0;
  private batches: EventLogEntry[][] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: () => void;
  private readonly intervalMs: number;
  private readonly maxBatchChars: number;

  constructor(
    log: EventLog,
    private readonly send: InspectorSend,
    options: InspectorFeedOptions = {},
  ) {
    this.intervalMs = options.intervalMs ?? 16;
    this.maxBatchChars = options.maxBatchChars ?? defaultMaxBatchChars;
    this.unsubscribe = log.subscribe((entry, chars) => this.add(entry, chars));
  }

  /** Stops listening; what is queued is dropped (the page has gone). */
  close(): void {
    this.unsubscribe();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queued = [];
    this.batches = [];
  }

  private add(entry: EventLogEntry, chars: number): void {
    if (this.queued.length > 0 && this.queuedChars + chars > this.maxBatchChars) this.cut();
    this.queued.push(entry);
    this.queuedChars += chars;
    this.timer ??= setTimeout(() => this.flush(), this.intervalMs);
  }

  private cut(): void {
    this.batches.push(this.queued);
    this.queued = [];
    this.queuedChars = 0;
  }

  /** Sends what is queued now. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.queued.length > 0) this.cut();
    for (const batch of this.batches.splice(0)) this.send(batch);
  }
}

/**
 * Entries the log already holds (the backlog a device page starts with) in batches of at most
 * `maxBatchChars` JSON characters, in order; an entry larger than that goes alone.
 */
export function inBatches(
  entries: readonly EventLogEntry[],
  maxBatchChars = defaultMaxBatchChars,
): EventLogEntry[][] {
  const batches: EventLogEntry[][] = [];
  let batch: EventLogEntry[] = [];
  let chars = 0;
  for (const entry of entries) {
    const size = JSON.stringify(entry).length;
    if (batch.length > 0 && chars + size > maxBatchChars) {
      batches.push(batch);
      batch = [];
      chars = 0;
    }
    batch.push(entry);
    chars += size;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}
