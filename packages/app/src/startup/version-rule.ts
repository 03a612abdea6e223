/** The major version: the first dot-separated piece read as a whole decimal number. */
export function majorVersion(version: string): number | null {
  const first = version.split('.')[0]?.trim() ?? '';
  return /^\d+$/.test(first) ? Number.parseInt(first, 10) : null;
}

/**
 * A forced update is due only when the installed major is below the store's. Minor and patch
 * are never compared; an empty or unreadable version never forces one.
 */
export function needsForceUpdate(installed: string, store: string): boolean {
  const a = majorVersion(installed);
  const b = majorVersion(store);
  return a !== null && b !== null && a < b;
}
