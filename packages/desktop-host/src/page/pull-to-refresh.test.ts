/*
 * Feeds PullGesture presses, the page's scrolled-to-top answer, moves and a release, and checks
 * when a refresh results.
 */
import { PullGesture, pullMax, pullTrigger } from './pull-to-refresh';

describe('pull-to-refresh on the desktop web view', () => {
  it.each([
    ['a pull far enough from the top refreshes', true, [20, 40, pullTrigger + 10], true],
    ['a short pull from the top does not', true, [20, pullTrigger - 10], false],
    ['a pull taken back before release does not', true, [pullTrigger + 20, 10], false],
    ["a drag down while the page is scrolled is the page's", false, [20, 40, pullTrigger + 10], false],
  ])('%s', (_name, atTop, moves, refreshes) => {
    // Moves are offsets from a press at 100. With a trigger of 64, offsets 20, 40, 74 end at
    // distance 74 and refresh; 84 then 10 ends at 10 and does not.
    const pull = new PullGesture();
    const gesture = pull.begin(100);
    pull.pageAtTop(gesture, atTop);
    for (const dy of moves) pull.move(100 + dy);
    expect(pull.end()).toBe(refreshes);
  });

  it('takes the drag from the page once, and the indicator follows it up to its limit', () => {
    const pull = new PullGesture();
    pull.pageAtTop(pull.begin(100), true);
    // An offset of 4 is within the slop of 8, 20 starts the pull, and 146 is capped at 96.
    expect(pull.move(104)).toBe('forward');
    expect(pull.move(120)).toBe('startPull');
    expect(pull.move(100 + pullMax + 50)).toBe('pull');
    expect(pull.distance).toBe(pullMax);
  });

  it("ignores the page's late answer for an earlier press", () => {
    const pull = new PullGesture();
    const first = pull.begin(100);
    pull.end();
    pull.begin(100);
    // The release and the second press both advanced the gesture number, so the first number no
    // longer matches.
    pull.pageAtTop(first, true);
    expect(pull.move(100 + pullTrigger + 10)).toBe('forward');
    expect(pull.end()).toBe(false);
  });
});
