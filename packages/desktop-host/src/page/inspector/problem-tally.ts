import type { InspectorEntry } from './inspector-kinds';

export interface ProblemCount {
  errors: number;
  warnings: number;
}

/**
 * The payload check's errors and warnings over the entries the inspector holds: fed the same
 * entries (the backlog of earlier pages included) and cleared with it, so the count and the
 * rows always agree. Adding costs the entries added, never a pass over the rest.
 */
export class ProblemTally {
  private count: ProblemCount = { errors: 0, warnings: 0 };
  private readonly listeners = new Set<() => void>();

  get current(): ProblemCount {
    return this.count;
  }

  add(entries: readonly InspectorEntry[]): void {
    this.change(entries, 1);
  }

  /** Entries the inspector no longer holds (its oldest, dropped past its limit). */
  remove(entries: readonly InspectorEntry[]): void {
    this.change(entries, -1);
  }

  private change(entries: readonly InspectorEntry[], by: 1 | -1): void {
    let { errors, warnings } = this.count;
    for (const entry of entries) {
      for (const problem of entry.problems ?? []) {
        if (problem.severity === 'error') errors += by;
        else warnings += by;
      }
    }
    if (errors === this.count.errors && warnings === this.count.warnings) return;
    this.count = { errors, warnings };
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    if (this.count.errors === 0 && this.count.warnings === 0) return;
    this.count = { errors: 0, warnings: 0 };
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
