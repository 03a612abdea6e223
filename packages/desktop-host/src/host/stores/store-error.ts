/**
 * A store that could not be read or written. Its text names the store and the system's reason
 * (`ENOSPC`...), never a path: it reaches the page that asked.
 */
export class StoreError extends Error {
  constructor(
    readonly code: 'store.readFailed' | 'store.writeFailed',
    store: string,
    cause: unknown,
  ) {
    const reason = (cause as NodeJS.ErrnoException | null)?.code ?? 'unknown reason';
    super(`the ${store} could not be ${code === 'store.readFailed' ? 'read' : 'written'} (${reason})`);
    this.name = 'StoreError';
  }
}
