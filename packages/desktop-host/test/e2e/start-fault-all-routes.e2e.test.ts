/*
 * Checks start-up with a timing fault on all four routes at once, 2 × 2 × 2 × 2 = 16 cases, then
 * four cases where late answers decide which root appears. They share one device, whose world is
 * reset before each case.
 */
import { decisionBudgetMs, describeCombinedFaults, slow, useFaultedDevice } from './start-fault-world';

jest.setTimeout(600000);

const title = 'start-up under faults on every route and slow decisions, on the desktop device';

describe(title, () => {
  const faulted = useFaultedDevice(title);
  describeCombinedFaults(faulted, 'all four', 4);

  // The stagings are functions because this table is built before beforeAll has started the
  // device.
  it.each([
    [
      'a slow maintenance file that says shut down',
      'shutdown',
      (): void => {
        faulted.device.world.control.setShutdown({ maintenance: true });
        faulted.device.world.control.stageFault('maintenanceFile', { kind: 'delay', ms: 1000 });
      },
    ],
    [
      'slow maintenance and app start, the app start saying shut down',
      'shutdown',
      (): void => {
        faulted.device.world.control.setShutdown({ appStart: true });
        faulted.device.world.control.stageFault('maintenanceFile', { kind: 'delay', ms: 800 });
        // Even one after the other, the two delays add up to 1600 ms, well inside the 5000 ms
        // budget.
        faulted.device.world.control.stageFault('appStart', { kind: 'delay', ms: 800 });
      },
    ],
    [
      'a slow app start and a slow store listing a newer major',
      'forceUpdate',
      (): void => {
        faulted.device.world.control.setStoreVersion('99.0.0');
        faulted.device.world.control.stageFault('appStart', { kind: 'delay', ms: 1000 });
        faulted.device.world.control.stageFault('storeVersion', { kind: 'delay', ms: 1200 });
      },
    ],
    [
      // Past the shared deadline an answer counts as none: the service never holds the app.
      'an app start that says shut down only after the deadline',
      'myapp',
      (): void => {
        faulted.device.world.control.setShutdown({ appStart: true });
        faulted.device.world.control.stageFault('maintenanceFile', slow);
        // In a row the delays come to 2800 + 1000 = 3800 ms, yet the normal root is expected.
        faulted.device.world.control.stageFault('appStart', { kind: 'delay', ms: 1000 });
      },
    ],
  ] as const)('answers inside the deadline keep their decision: %s', async (name, root, stage) => {
    stage();
    expect(await faulted.startApp(root, { route: 'decision', fault: name })).toBeLessThan(decisionBudgetMs);
    await faulted.expectKept();
  });
});
