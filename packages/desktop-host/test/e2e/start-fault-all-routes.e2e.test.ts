/*
 * Starts the app with a hang or a slow answer on all four routes, then with slow answers that
 * still carry a decision, checking the root, the time and the stored values. The shared helper
 * owns the device and resets its world before each case. A case therefore stages its faults first
 * and then calls `startApp`, whose page reload sends the requests that meet them.
 */
import { combinations, decisionBudgetMs, slow, stagingName, useFaultedDevice } from './start-fault-world';

jest.setTimeout(600000);

const title = 'start-up under faults on every route and slow decisions, on the desktop device';

describe(title, () => {
  const faulted = useFaultedDevice(title);
  describe.each([['all four', 4]] as const)('faults on %s routes at once', (_name, size) => {
    // Four routes form one set, and two timing faults on each give 2 × 2 × 2 × 2 = 16 cases.
    it.each(combinations(size).map((staged) => [stagingName(staged), staged] as const))(
      '%s: the root is shown within the budget',
      async (name, staged) => {
        for (const [route, fault] of staged) faulted.device.world.control.stageFault(route, fault);
        expect(await faulted.startApp('myapp', { route: 'combined', fault: name })).toBeLessThan(
          decisionBudgetMs,
        );
        await faulted.expectKept();
      },
    );
  });

  // The stagings are functions because this table is built while tests are collected, before the
  // device exists.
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
        // Each answer alone fits the 3 s request limit; asked in turn they take 2800 + 1000 = 3800
        // ms, so the shared deadline is what drops this shutdown.
        faulted.device.world.control.setShutdown({ appStart: true });
        faulted.device.world.control.stageFault('maintenanceFile', slow);
        faulted.device.world.control.stageFault('appStart', { kind: 'delay', ms: 1000 });
      },
    ],
  ] as const)('answers inside the deadline keep their decision: %s', async (name, root, stage) => {
    stage();
    expect(await faulted.startApp(root, { route: 'decision', fault: name })).toBeLessThan(decisionBudgetMs);
    await faulted.expectKept();
  });
});
