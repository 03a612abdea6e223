/** Whether `error` says the port asked for is already taken. */
export function isPortTaken(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'EADDRINUSE';
}

/**
 * Starts a server on `preferred`; when another program holds that port, on a free one instead,
 * and `say`s so. Any other failure is the caller's.
 */
export async function onPreferredPort<T>(
  what: string,
  preferred: number,
  start: (port: number | undefined) => Promise<T>,
  portOf: (started: T) => number,
  say: (line: string) => void,
): Promise<T> {
  try {
    return await start(preferred);
  } catch (error) {
    if (!isPortTaken(error)) throw error;
    const started = await start(undefined);
    say(`${what}: port ${preferred} is taken, using ${portOf(started)} instead (this run only)`);
    return started;
  }
}
