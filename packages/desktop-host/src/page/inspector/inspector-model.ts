import type { InspectorEntry } from './inspector-kinds';
import { summaryOf } from './inspector-kinds';
import { redrawCadence } from './redraw-cadence';

interface Row {
  entry: InspectorEntry;
  /** Lower-case text a search looks in (kind, name and the whole detail), made at the first search. */
  haystack: string | null;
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
 * The inspector's events, kept outside React: appending costs the entries appended, whatever the
 * model holds (only a new entry is tested against the filter, nothing is copied per append), a
 * filter change is one pass, and listeners hear of a burst of entries once per `schedule` tick
 * (`redrawCadence`: soon after a quiet spell, at most twice a second under a stream).
 * An entry's search text (its detail as JSON) is made only once a search needs it.
 * Past its limit the model drops the oldest entries in blocks of a tenth of it, one copy per
 * block. The list reads rows by index, so nothing is copied per render, and 20 000 entries cost
 * the page no more than 100 to draw.
 */
export class InspectorModel {
  private rows: Row[] = [];
  /** Positions in `rows` of the entries that pass the filter, oldest first. */
  private shown: number[] = [];
  private readonly counts = new Map<string, number>();
  private filter: InspectorFilter = { hidden: new Set(), query: '' };
  private changes = 0;
  private pending = false;
  private readonly listeners = new Set<() => void>();
  private readonly dropListeners = new Set<(entries: readonly InspectorEntry[]) => void>();
  /** Entries held past `limit` before the oldest go, as one block. */
  private readonly slack: number;

  constructor(
    /** Entries always kept, the newest; up to a tenth more are held before a block goes. */
    private readonly limit = 20000,
    private readonly schedule: (run: () => void) => void = redrawCadence(),
  ) {
    this.slack = Math.floor(limit / 10);
  }

  append(entries: readonly InspectorEntry[]): void {
    if (entries.length === 0) return;
    for (const entry of entries) {
      const row: Row = { entry, haystack: null };
      this.rows.push(row);
      this.counts.set(entry.kind, (this.counts.get(entry.kind) ?? 0) + 1);
      if (this.passes(row)) this.shown.push(this.rows.length - 1);
    }
    if (this.rows.length > this.limit + this.slack) this.drop(this.rows.length - this.limit);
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

  /** Bumped on every change (what `view().version` reads), without making a view. */
  get version(): number {
    return this.changes;
  }

  view(): InspectorView {
    const { rows, shown, counts, changes } = this;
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
      version: changes,
    };
  }

  /** What page call `callId` caused, oldest first (the call itself left out). */
  entriesOfCall(callId: number): InspectorEntry[] {
    return this.rows
      .filter((r) => r.entry.callId === callId && r.entry.kind !== 'bridge')
      .map((r) => r.entry);
  }

  /** Told of the entries dropped past the limit, oldest first (what counts them must let them go). */
  onDrop(listener: (entries: readonly InspectorEntry[]) => void): () => void {
    this.dropListeners.add(listener);
    return () => this.dropListeners.delete(listener);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private passes(row: Row): boolean {
    const { hidden, query } = this.filter;
    if (hidden.has(row.entry.kind)) return false;
    if (query === '') return true;
    row.haystack ??= haystackOf(row.entry);
    return row.haystack.includes(query.toLowerCase());
  }

  private refilter(): void {
    this.shown = [];
    this.rows.forEach((row, i) => {
      if (this.passes(row)) this.shown.push(i);
    });
  }

  /** The oldest `count` entries go, in one copy of what stays (new arrays: views keep theirs). */
  private drop(count: number): void {
    const dropped: InspectorEntry[] = [];
    for (let i = 0; i < count; i++) {
      const entry = this.rows[i]?.entry;
      if (entry) dropped.push(entry);
      const kind = entry?.kind ?? '';
      const left = (this.counts.get(kind) ?? 1) - 1;
      if (left === 0) this.counts.delete(kind);
      else this.counts.set(kind, left);
    }
    this.rows = this.rows.slice(count);
    const { shown } = this;
    let first = 0;
    while (first < shown.length && (shown[first] ?? 0) < count) first++;
    const kept = new Array<number>(shown.length - first);
    for (let i = first; i < shown.length; i++) kept[i - first] = (shown[i] ?? 0) - count;
    this.shown = kept;
    for (const l of [...this.dropListeners]) l(dropped);
  }

  /** Tells listeners once per tick; a filter change or clear is told at once. */
  private changed(now = false): void {
    this.changes++;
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
