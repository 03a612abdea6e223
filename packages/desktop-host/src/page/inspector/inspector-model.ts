import type { InspectorEntry } from './inspector-kinds';
import { summaryOf } from './inspector-kinds';

interface Row {
  entry: InspectorEntry;
  /** Lower-case text a search looks in: kind, name and the whole detail. */
  haystack: string;
}

export interface InspectorFilter {
  /** Kinds hidden; all shown when empty. */
  hidden: ReadonlySet<string>;
  /** Case-insensitive text every shown entry contains; empty for all. */
  query: string;
}

/** What the list draws: the entries that pass the filter, newest first, and the counts. */
export interface InspectorView {
  /** How many entries pass the filter. */
  readonly size: number;
  /** The `index`-th shown entry, newest first. */
  at(index: number): InspectorEntry;
  /** Every recorded entry (filtered or not). */
  readonly total: number;
  /** Recorded entries per kind, in order of first appearance. */
  readonly kinds: ReadonlyMap<string, number>;
  /** Bumped on every change: a cheap identity for the list to re-render on. */
  readonly version: number;
}

/**
 * The inspector's events, kept outside React: appending is O(1) per entry (only the new entry
 * is tested against the filter), a filter change is one pass, and listeners hear of a burst of
 * entries once per `schedule` tick. The list reads rows by index, so nothing is copied per
 * render, and 10 000 entries cost the page no more than 100 to draw.
 */
export class InspectorModel {
  private rows: Row[] = [];
  /** Indexes into `rows` of the entries that pass the filter, oldest first. */
  private shown: number[] = [];
  private readonly counts = new Map<string, number>();
  private filter: InspectorFilter = { hidden: new Set(), query: '' };
  private version = 0;
  private pending = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** Most entries kept; the oldest go first. */
    private readonly limit = 20000,
    private readonly schedule: (run: () => void) => void = (run) => setTimeout(run, 50),
  ) {}

  append(entries: readonly InspectorEntry[]): void {
    for (const entry of entries) {
      const row = { entry, haystack: haystackOf(entry) };
      this.rows.push(row);
      this.counts.set(entry.kind, (this.counts.get(entry.kind) ?? 0) + 1);
      if (this.passes(row)) this.shown.push(this.rows.length - 1);
    }
    if (this.rows.length > this.limit) this.drop(this.rows.length - this.limit);
    this.changed();
  }

  clear(): void {
    this.rows = [];
    this.shown = [];
    this.counts.clear();
    this.changed(true);
  }

  setFilter(filter: Partial<InspectorFilter>): void {
    this.filter = { ...this.filter, ...filter };
    this.refilter();
    this.changed(true);
  }

  get currentFilter(): InspectorFilter {
    return this.filter;
  }

  view(): InspectorView {
    const { rows, shown, counts, version } = this;
    // Appends push onto these arrays and anything else replaces them, so a view handed out keeps
    // answering for the entries it was made with.
    const size = shown.length;
    return {
      size,
      at: (index) => {
        const row = index >= 0 && index < size ? rows[shown[size - 1 - index] ?? -1] : undefined;
        if (!row) throw new RangeError(`no shown entry ${index}`);
        return row.entry;
      },
      total: rows.length,
      kinds: new Map(counts),
      version,
    };
  }

  /** What page call `callId` caused, oldest first (the call itself left out). */
  entriesOfCall(callId: number): InspectorEntry[] {
    return this.rows
      .filter((r) => r.entry.callId === callId && r.entry.kind !== 'bridge')
      .map((r) => r.entry);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private passes(row: Row): boolean {
    const { hidden, query } = this.filter;
    if (hidden.has(row.entry.kind)) return false;
    return query === '' || row.haystack.includes(query.toLowerCase());
  }

  private refilter(): void {
    this.shown = [];
    this.rows.forEach((row, i) => {
      if (this.passes(row)) this.shown.push(i);
    });
  }

  private drop(count: number): void {
    for (const row of this.rows.slice(0, count)) {
      const left = (this.counts.get(row.entry.kind) ?? 1) - 1;
      if (left === 0) this.counts.delete(row.entry.kind);
      else this.counts.set(row.entry.kind, left);
    }
    this.rows = this.rows.slice(count);
    this.shown = this.shown.filter((i) => i >= count).map((i) => i - count);
  }

  /** Tells listeners once per tick; a filter change or clear is told at once. */
  private changed(now = false): void {
    this.version++;
    if (now) {
      this.notify();
      return;
    }
    if (this.pending) return;
    this.pending = true;
    this.schedule(() => this.notify());
  }

  private notify(): void {
    this.pending = false;
    for (const l of [...this.listeners]) l();
  }
}

function haystackOf(entry: InspectorEntry): string {
  let detail: string;
  try {
    detail = JSON.stringify(entry.detail) ?? '';
  } catch {
    detail = '';
  }
  return `${entry.kind} ${entry.name} ${summaryOf(entry)} ${detail}`.toLowerCase();
}
