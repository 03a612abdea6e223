/*
 * Checks the cast ratio and picture size calculations, then drives a `ScreencastHold` through an
 * early release and a timeout on fake timers.
 */
import { castRatioOf, ScreencastHold, screencastParams } from './screencast-settings';

describe('the screencast settings', () => {
  it.each([
    ['a 1× screen, the phone at 1.15×', 1.15, 1.15],
    ['a 2× screen, the phone at 0.9×', 1.8, 1.8],
    ['a 3× screen at 1.5×: no more than the page is drawn at', 4.5, 2],
    ['a small phone on a 1× screen', 0.6, 0.6],
    ['no ratio', undefined, 1],
    ['nonsense', 'x', 1],
  ])('%s: cast at %p gives %p', (_case, drawn, cast) => {
    expect(castRatioOf(drawn)).toBe(cast);
  });

  it('asks for the picture at the drawn size', () => {
    // 360 × 1.15 = 414, and 676 × 1.15 = 777.4, which rounds to 777.
    expect(screencastParams({ width: 360, height: 676 }, 1.15)).toMatchObject({
      maxWidth: 414,
      maxHeight: 777,
    });
  });

  it('holds frame acknowledgements while a navigation waits, and sends them when the app acts or the wait ends', () => {
    // Faked before the hold is used, so its `setTimeout` lands on the controlled clock.
    jest.useFakeTimers();
    try {
      const hold = new ScreencastHold(400);
      const acked: number[] = [];
      hold.ack(() => acked.push(1));
      hold.hold();
      hold.ack(() => acked.push(2));
      hold.ack(() => acked.push(3));
      expect(acked).toEqual([1]);
      hold.release();
      expect(acked).toEqual([1, 2, 3]);

      // A released hold can be used again with a full new wait: at 399 ms frame 4 is still kept
      // back, and the 400th millisecond sends it.
      hold.hold();
      hold.ack(() => acked.push(4));
      jest.advanceTimersByTime(399);
      expect(acked).toEqual([1, 2, 3]);
      jest.advanceTimersByTime(1);
      expect(acked).toEqual([1, 2, 3, 4]);
      expect(hold.holding).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
