/**
 * Passes each value to a snapshot of the callbacks; one that throws is logged and the rest still
 * run.
 */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.set]) {
      try {
        l(value);
      } catch (error) {
        console.error(error);
      }
    }
  }
}
