/*
 * Puts each fault in turn on each start-up route and checks that the app still reaches the right
 * root in time, with its stored values intact. Fault-free starts come first and show that each
 * decision works. They also matter for order: the splash case near the end needs images that
 * earlier starts downloaded. Every case stages the world before `startApp`, because the start's
 * requests go out during that call.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { splashFolderName } from '@pippaloo/common';

import {
  decisionBudgetMs,
  faultName,
  faults,
  routes,
  slow,
  useFaultedDevice,
  watchIntro,
} from './start-fault-world';
import type { Root } from './start-fault-world';

jest.setTimeout(600000);

const title = 'start-up under one server fault, on the desktop device';

describe(title, () => {
  const faulted = useFaultedDevice(title);
  it.each([
    [
      'the maintenance file says shut down',
      'shutdown',
      (): void => faulted.device.world.control.setShutdown({ maintenance: true }),
    ],
    [
      'the app-start service says shut down',
      'shutdown',
      (): void => faulted.device.world.control.setShutdown({ appStart: true }),
    ],
    [
      'the store lists a newer major',
      'forceUpdate',
      (): void => faulted.device.world.control.setStoreVersion('99.0.0'),
    ],
    ['every service answers normally', 'myapp', (): void => undefined],
  ] as const)('with no fault, a start where %s shows its root', async (name, root, stage) => {
    stage();
    expect(await faulted.startApp(root, { route: 'none', fault: name })).toBeLessThan(decisionBudgetMs);
  });

  describe.each(routes)('a fault on %s', (route) => {
    // Nine faults plus the slow answer on each of four routes give 40 starts.
    it.each([...faults, slow].map((f) => [faultName(f), f] as const))(
      '%s: the start reaches its root in time and keeps the stored values',
      async (_name, fault) => {
        // The store lists a newer major: only an answer that still reads whole forces the update.
        // A slow store answers close to the deadline, in time or not, so it lists none then: the
        // root is the normal one either way.
        if (route === 'storeVersion' && fault.kind !== 'delay')
          faulted.device.world.control.setStoreVersion('99.0.0');
        // These two faults delay or enlarge the body but leave it readable. On the store route
        // `bigBody` therefore expects `forceUpdate`, while `malformed` expects `myapp`.
        const readable = fault.kind === 'slowBody' || fault.kind === 'bigBody';
        const expected: Root = route === 'storeVersion' && readable ? 'forceUpdate' : 'myapp';
        faulted.device.world.control.stageFault(route, fault);
        const ms = await faulted.startApp(expected, { route, fault: faultName(fault) });
        expect(ms).toBeLessThan(decisionBudgetMs);
        // Without this check a start that skipped the route would pass without ever meeting the
        // fault.
        expect(faulted.device.world.control.received(route).length).toBeGreaterThan(0);
        await faulted.expectKept();
      },
    );
  });

  it('a splash list that misses the deadline shows the intro with the images already cached', async () => {
    // The normal starts above have downloaded the world's images into the splash folder.
    const splashDir = join(faulted.device.host.options.dataDir, 'app-support', splashFolderName);
    // Names ending in `.part` are not counted as complete images. A missing folder gives an empty
    // list, so the next check fails plainly instead of `readdirSync` throwing.
    const complete = existsSync(splashDir) ? readdirSync(splashDir).filter((n) => !n.endsWith('.part')) : [];
    expect(complete.length).toBeGreaterThan(0);
    // An init script runs only on later page loads, so it must be added before `startApp` reloads
    // the page.
    await faulted.device.page.context().addInitScript(watchIntro);
    faulted.device.world.control.stageFault('maintenanceFile', slow);
    faulted.device.world.control.stageFault('splashList', { kind: 'hang' });
    expect(await faulted.startApp('myapp', { route: 'combined', fault: 'cached intro' })).toBeLessThan(
      decisionBudgetMs,
    );
    // The `myapp` root counts as shown with either the intro or the main web view, so `startApp`
    // may return early. Waiting for the main web view gives the intro its whole turn before the
    // flag is read.
    await faulted.device.byTestId('mainWebView').waitFor({ timeout: 15000 });
    expect(
      await faulted.device.page.evaluate(() => (window as unknown as { __introShown: boolean }).__introShown),
    ).toBe(true);
    // The late list touched nothing: the same files are there.
    expect(
      readdirSync(splashDir)
        .filter((n) => !n.endsWith('.part'))
        .sort(),
    ).toEqual(complete.sort());
  });

  it('a hanging app-start service after a shutdown notice is never asked', async () => {
    faulted.device.world.control.setShutdown({ maintenance: true });
    faulted.device.world.control.stageFault('appStart', { kind: 'hang' });
    expect(
      await faulted.startApp('shutdown', { route: 'appStart', fault: 'hang behind a shutdown' }),
    ).toBeLessThan(decisionBudgetMs);
    // An empty list shows that the maintenance answer alone decided the root.
    expect(faulted.device.world.control.received('appStart')).toEqual([]);
  });
});
