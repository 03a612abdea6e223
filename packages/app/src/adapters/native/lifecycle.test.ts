/*
 * Pins which lifecycle state each AppState status is expected to map to, and the ordered steps
 * expected between two states: the starting state is left out, the target comes last.
 */
import { lifecycleStateOf, lifecycleSteps } from './lifecycle';

describe('the app lifecycle on the phone', () => {
  it.each([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', 'inactive'],
  ])('maps %s to %s', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });

  it('passes through inactive and hidden on the way to the background and back', () => {
    expect(lifecycleSteps('resumed', 'paused')).toEqual(['inactive', 'hidden', 'paused']);
    expect(lifecycleSteps('paused', 'resumed')).toEqual(['hidden', 'inactive', 'resumed']);
    expect(lifecycleSteps('resumed', 'resumed')).toEqual([]);
  });
});
