import { redrawCadence } from './redraw-cadence';

/** Changes told at the given times (ms); when each redraw ran. */
function redrawsFor(changeTimes: readonly number[], until = 5000): number[] {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  const schedule = redrawCadence(50, 500, {
    now: () => now,
    setTimeout: (run, ms) => timers.push({ at: now + ms, run }),
  });
  const runs: number[] = [];
  let pending = false;
  // As the inspector model schedules: one tick at a time, asked for by the first change after one.
  const change = () => {
    if (pending) return;
    pending = true;
    schedule(() => {
      pending = false;
      runs.push(now);
    });
  };
  const changes = [...changeTimes];
  while (now <= until) {
    while (changes.length > 0 && (changes[0] ?? Infinity) <= now) {
      changes.shift();
      change();
    }
    for (const timer of timers.filter((t) => t.at === now)) timer.run();
    now++;
  }
  return runs;
}

describe('when the inspector redraws', () => {
  it.each([
    ['one change: soon after it', [1000], [1050]],
    ['changes of a burst: once, soon after the first', [1000, 1010, 1040], [1050]],
    ['changes after a quiet spell: soon again', [1000, 3000], [1050, 3050]],
    [
      'a steady stream: twice a second, not every 50 ms',
      Array.from({ length: 150 }, (_, i) => 1000 + i * 10),
      [1050, 1550, 2050, 2550],
    ],
    ['a change just after a redraw: half a second after it', [1000, 1060], [1050, 1550]],
  ])('%s', (_case, changes, redraws) => {
    expect(redrawsFor(changes)).toEqual(redraws);
  });
});
