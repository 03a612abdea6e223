/*
 * Checks which AppState values become a lifecycle state and which give null, meaning no change.
 */
import { lifecycleStateOf } from './lifecycle';

describe('the app lifecycle on the phone', () => {
  it.each([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', null],
    ['unknown', null],
  ])('maps the AppState %s to %s', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });
});
