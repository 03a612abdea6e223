export interface CadenceTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
}

const realTimers: CadenceTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
};

/**
 * When the inspector's list is told of new entries: `firstMs` after the first change of a quiet
 * spell, so one event shows at once, and while entries keep coming at most once per
 * `sustainedMs`. Each redraw costs the device page a long task (rows made, laid out, painted),
 * and a page call that reaches the page during one waits for it; a steady stream of calls would
 * otherwise meet one every `firstMs`.
 */
export function redrawCadence(
  firstMs = 50,
  sustainedMs = 500,
  timers: CadenceTimers = realTimers,
): (run: () => void) => void {
  let lastRun = -Infinity;
  return (run) => {
    const now = timers.now();
    const at = Math.max(now + firstMs, lastRun + sustainedMs);
    timers.setTimeout(() => {
      lastRun = timers.now();
      run();
    }, at - now);
  };
}
