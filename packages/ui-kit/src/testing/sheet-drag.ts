import { fireEvent } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** The responder's report of one finger at `y` (time `t`), last seen at `previous`. */
export function touchAt(y: number, t: number, previous: readonly [number, number] = [0, 1]) {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 1,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: t,
    previousPageX: 0,
    previousPageY: previous[0],
    previousTimeStamp: previous[1],
  };
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [touch],
    },
    nativeEvent: { touches: [touch] },
  };
}

/** One finger put on the sheet, moved to each (y, time) in turn and lifted. */
export async function drag(sheet: TestInstance, moves: readonly (readonly [number, number])[]) {
  let previous: readonly [number, number] = [0, 1];
  await fireEvent(sheet, 'responderGrant', touchAt(0, 1));
  for (const [y, t] of moves) {
    await fireEvent(sheet, 'responderMove', touchAt(y, t, previous));
    previous = [y, t];
  }
  await fireEvent(sheet, 'responderRelease', touchAt(previous[0], previous[1], previous));
}
