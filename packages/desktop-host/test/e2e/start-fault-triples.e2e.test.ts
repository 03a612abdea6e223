/*
 * Covers four sets of three routes with eight fault mixes each, 32 cases.
 */
import { describeCombinedFaults, useFaultedDevice } from './start-fault-world';

jest.setTimeout(600000);

const title = 'start-up under faults on three routes at once, on the desktop device';

describe(title, () => {
  const faulted = useFaultedDevice(title);
  describeCombinedFaults(faulted, 'three', 3);
});
