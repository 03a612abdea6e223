/*
 * Starts the app with a timing fault on each of two routes at once: six route pairs times four
 * mixes of hang and slow give 24 starts, each due to show the normal root in time and keep the
 * stored values.
 */
import { combinations, decisionBudgetMs, stagingName, useFaultedDevice } from './start-fault-world';

jest.setTimeout(600000);

const title = 'start-up under faults on two routes at once, on the desktop device';

describe(title, () => {
  const faulted = useFaultedDevice(title);
  describe.each([['two', 2]] as const)('faults on %s routes at once', (_name, size) => {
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
});
