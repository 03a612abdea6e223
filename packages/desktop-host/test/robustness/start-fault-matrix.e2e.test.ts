/*
 * Reloads a desktop device's page while a simulated mall world misbehaves, and checks that
 * start-up still shows the right root screen within a time budget. One device serves all the
 * tests: it is seeded with earlier sessions' data and brought to the home page once, and the world
 * is reset before each test. startApp is the common path: it reloads the page, waits for the
 * expected root, records the time and checks that no other root is present. Several groups then
 * read the stores back from disk and compare them with the seeded values. The cached-intro test
 * needs earlier starts to have filled the splash folder, so test order matters.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { splashFolderName } from '@pippaloo/common';
import type { Fault } from '@pippaloo/mall-world';

import { startE2eDevice } from '../../src/e2e';
import type { E2eDevice } from '../../src/e2e';
import { worldSettingsFile } from '../../src/host/start-device';
import { JsonFileStore } from '../../src/host/stores/json-file-store';
import { SecureFileStore } from '../../src/host/stores/secure-file-store';

// Ten minutes for each test and hook, so that Jest's own limit does not cut in before the waits
// inside them, such as the 60 s first load. The start budget is asserted separately.
jest.setTimeout(600000);

/**
 * Upper limit for a start, counted from just before the reload until a root is visible. startApp
 * waits 10 s longer than this, so a root that is merely late fails with its measured time and not
 * as a missing root.
 */
const decisionBudgetMs = 5000;
/**
 * Test ids that stand for each start outcome. A normal start has two, since either the intro or
 * the main web view may be the first thing seen; one of them is enough.
 */
const roots = {
  myapp: ['introScreen', 'mainWebView'],
  shutdown: ['maintenancePage'],
  forceUpdate: ['updateNotice'],
} as const;
type Root = keyof typeof roots;

/**
 * Tried one at a time on each route. The storeVersion cases below count on slowBody and bigBody
 * still delivering a whole answer, while the others leave nothing usable.
 */
const faults: Fault[] = [
  { kind: 'hang' },
  { kind: 'dropAtStart' },
  { kind: 'dropMidBody' },
  { kind: 'slowBody' },
  { kind: 'status', status: 500 },
  { kind: 'noContent' },
  { kind: 'malformed' },
  { kind: 'wrongTypes' },
  { kind: 'bigBody' },
];
type Route = 'maintenanceFile' | 'appStart' | 'storeVersion' | 'splashList';
const routes: Route[] = ['maintenanceFile', 'appStart', 'storeVersion', 'splashList'];
const faultName = (f: Fault) =>
  f.kind === 'status' ? `status ${f.status}` : f.kind === 'delay' ? `slow ${f.ms} ms` : f.kind;

// Slow but answering: just inside one request's own 3 s limit, so only a shared deadline
// keeps two or three of them in a row from adding up.
const slow: Fault = { kind: 'delay', ms: 2800 };
/**
 * Two faults per route set the size of the matrix: 24 starts for pairs of routes, 32 for triples
 * and 16 for all four.
 */
const timingFaults: Fault[] = [{ kind: 'hang' }, slow];

/** Every way to put one of the timing faults on each route of every set of `size` routes. */
function combinations(size: number): Array<Array<[Route, Fault]>> {
  const routeSets: Route[][] = [];
  // Chooses routes in list order, depth first. Recursing from i + 1 means that no route repeats
  // and no set comes up again in another order, so size 2 gives 6 sets.
  const pick = (from: number, chosen: Route[]) => {
    if (chosen.length === size) return void routeSets.push(chosen);
    for (let i = from; i < routes.length; i++) pick(i + 1, [...chosen, routes[i] as Route]);
  };
  pick(0, []);
  // Begins with one empty staging and doubles the list for each route in the set: 2 stagings after
  // the first route, 4 after the second. The seed must be [[]], because flatMap over an empty list
  // would yield no cases at all.
  return routeSets.flatMap((set) =>
    set.reduce<Array<Array<[Route, Fault]>>>(
      (acc, route) =>
        acc.flatMap((staged) => timingFaults.map((f) => [...staged, [route, f] as [Route, Fault]])),
      [[]],
    ),
  );
}
const stagingName = (staged: Array<[Route, Fault]>) =>
  staged.map(([r, f]) => `${r} ${faultName(f)}`).join(' + ');

// Values the previous sessions left; no start may lose or garble them.
const kept = {
  secure: {
    autoid: 'kept-auto-login-token',
    isPushReception: 'true',
    isNightReception: 'false',
    pippalooAppLinkIdList: '["kim01"]',
  },
  preferences: { firstInstall: '1' },
};

/**
 * What earlier sessions left in the data folder, written before the host starts: the stored
 * values, and the site's auto-login cookie in the web views' jar, so every page start, the
 * first one included, copies the same token again.
 */
async function seedEarlierSessions(dataDir: string): Promise<void> {
  // storedOnDisk opens the same file and key names, so a rename here must be made there too.
  const secure = new SecureFileStore(join(dataDir, 'secure-store.json'), join(dataDir, 'secure-store.key'));
  for (const [k, v] of Object.entries(kept.secure)) await secure.write(k, v);
  const preferences = new JsonFileStore(join(dataDir, 'preferences.json'));
  for (const [k, v] of Object.entries(kept.preferences)) await preferences.write(k, v);
  const jar = new SecureFileStore(
    join(dataDir, 'web-view-cookies.json'),
    join(dataDir, 'web-view-cookies.key'),
  );
  // Only the host name is used, since a cookie's domain carries no scheme or port.
  const mallHost = new URL(worldSettingsFile().webOrigins.product).hostname;
  // A persistent cookie: expires is in whole seconds since the epoch, 30 days ahead. Its value
  // equals the seeded autoid, so copying it into the secure store again leaves the comparison in
  // expectKept unchanged.
  const autoid = {
    name: 'autoid',
    value: kept.secure.autoid,
    domain: mallHost,
    path: '/',
    expires: Math.floor(Date.now() / 1000) + 30 * 24 * 3600,
    httpOnly: true,
    secure: true,
    sameSite: 'Lax',
  };
  await jar.write('cookies', JSON.stringify([autoid]));
}

/** Notes, from the device page's first script on, whether the intro came on screen. */
function watchIntro(): void {
  // This function runs inside the page and can use nothing from this module's scope, so the result
  // is left on window for the test to read through evaluate.
  const w = window as unknown as { __introShown: boolean };
  w.__introShown = false;
  // The intro can come and go before the test looks, so each batch of DOM changes is checked and
  // the flag is not set back. Observing document works even before the page has a body.
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="introScreen"]')) w.__introShown = true;
  }).observe(document, { childList: true, subtree: true });
}

describe('start-up under server faults, on the desktop device', () => {
  let device: E2eDevice;
  // Filled by startApp for starts that reached their root; a start that timed out leaves no entry.
  const timings: { route: string; fault: string; ms: number; root: Root }[] = [];

  beforeAll(async () => {
    device = await startE2eDevice({ seed: seedEarlierSessions });
    // The first load has its own 60 s limit and does not go through startApp, so it is not among
    // the timings.
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
  });

  afterAll(async () => {
    // reduce without an initial value throws on an empty array, which is what remains when no
    // start succeeded.
    if (timings.length > 0) {
      const worst = timings.reduce((a, b) => (b.ms > a.ms ? b : a));
      console.info(`${timings.length} starts, worst ${JSON.stringify(worst)}: ${JSON.stringify(timings)}`);
    }
    // device is still undefined if beforeAll failed, and the optional call keeps that failure from
    // being followed by a second error here.
    await device?.stop();
  });

  /** A new app process on the same device: the device page starts again. */
  async function startApp(expected: Root, label: { route: string; fault: string }): Promise<number> {
    const { page } = device;
    const started = Date.now();
    // 'commit' resolves once the navigation is committed, so the wait below can see the root as it
    // appears and not only after the load event. The clock is already running, so the navigation
    // counts against the budget.
    await page.reload({ waitUntil: 'commit' });
    const shown = roots[expected].map((id) => device.byTestId(id).first());
    const anyRoot = shown.reduce((a, b) => a.or(b));
    try {
      await anyRoot.waitFor({ state: 'visible', timeout: decisionBudgetMs + 10000 });
    } catch (error) {
      // Collects the ids in the DOM, visible or not, so that a timeout tells which screen came up
      // instead.
      const shownIds = await page
        .locator('[data-testid]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      throw new Error(`no ${expected} root; on show: ${shownIds.join(', ')}`, { cause: error });
    }
    const ms = Date.now() - started;
    timings.push({ ...label, ms, root: expected });
    // No other root may be on show instead.
    for (const [root, ids] of Object.entries(roots)) {
      if (root === expected) continue;
      // count() reads the DOM at once without waiting, so this is a snapshot taken right after the
      // expected root appeared.
      for (const id of ids) expect(await device.byTestId(id).count()).toBe(0);
    }
    return ms;
  }

  async function storedOnDisk(): Promise<{
    secure: Record<string, string | null>;
    preferences: Record<string, string | null>;
  }> {
    // Opens new stores on the host's data folder, so the comparison covers what is on disk and not
    // what the running host holds in memory.
    const dir = device.host.options.dataDir;
    const secure = new SecureFileStore(join(dir, 'secure-store.json'), join(dir, 'secure-store.key'));
    const preferences = new JsonFileStore(join(dir, 'preferences.json'));
    // Reads only the requested keys, so further entries that the app has stored do not fail the
    // comparison.
    const read = async (store: SecureFileStore | JsonFileStore, keys: string[]) =>
      Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await store.read(k)] as const)));
    return {
      secure: await read(secure, Object.keys(kept.secure)),
      preferences: await read(preferences, Object.keys(kept.preferences)),
    };
  }

  beforeEach(() => {
    // The tests stage faults, shutdown flags and store versions on one shared world and rely on
    // this reset to start without leftovers.
    device.world.control.reset();
  });

  // Staging is wrapped in functions because device is assigned in beforeAll, after Jest has
  // already collected these rows.
  it.each([
    [
      'the maintenance file says shut down',
      'shutdown',
      (): void => device.world.control.setShutdown({ maintenance: true }),
    ],
    [
      'the app-start service says shut down',
      'shutdown',
      (): void => device.world.control.setShutdown({ appStart: true }),
    ],
    [
      'the store lists a newer major',
      'forceUpdate',
      (): void => device.world.control.setStoreVersion('99.0.0'),
    ],
    ['every service answers normally', 'myapp', (): void => undefined],
  ] as const)('with no fault, a start where %s shows its root', async (name, root, stage) => {
    stage();
    expect(await startApp(root, { route: 'none', fault: name })).toBeLessThan(decisionBudgetMs);
  });

  async function expectKept(): Promise<void> {
    const stored = await storedOnDisk();
    expect(stored.secure).toEqual(kept.secure);
    expect(stored.preferences).toEqual(kept.preferences);
  }

  describe.each(routes)('a fault on %s', (route) => {
    it.each([...faults, slow].map((f) => [faultName(f), f] as const))(
      '%s: the start reaches its root in time and keeps the stored values',
      async (_name, fault) => {
        // The store lists a newer major: only an answer that still reads whole forces the update.
        // A slow store answers close to the deadline, in time or not, so it lists none then: the
        // root is the normal one either way.
        if (route === 'storeVersion' && fault.kind !== 'delay')
          device.world.control.setStoreVersion('99.0.0');
        // With status 500 on storeVersion the 99.0.0 answer is lost and the start should end at
        // myapp; with slowBody it arrives whole and should end at forceUpdate. On the other three
        // routes the expected root is myapp for each fault.
        const readable = fault.kind === 'slowBody' || fault.kind === 'bigBody';
        const expected: Root = route === 'storeVersion' && readable ? 'forceUpdate' : 'myapp';
        device.world.control.stageFault(route, fault);
        const ms = await startApp(expected, { route, fault: faultName(fault) });
        expect(ms).toBeLessThan(decisionBudgetMs);
        // Proves that the faulted route was really requested; a start that skipped it would pass
        // the time check without testing the fault.
        expect(device.world.control.received(route).length).toBeGreaterThan(0);
        await expectKept();
      },
    );
  });

  describe.each([
    ['two', 2],
    ['three', 3],
    ['all four', 4],
  ] as const)('faults on %s routes at once', (_name, size) => {
    it.each(combinations(size).map((staged) => [stagingName(staged), staged] as const))(
      '%s: the root is shown within the budget',
      async (name, staged) => {
        for (const [route, fault] of staged) device.world.control.stageFault(route, fault);
        // No shutdown or newer version is staged here, so myapp is the right root for each
        // combination.
        expect(await startApp('myapp', { route: 'combined', fault: name })).toBeLessThan(decisionBudgetMs);
        await expectKept();
      },
    );
  });

  it.each([
    [
      'a slow maintenance file that says shut down',
      'shutdown',
      (): void => {
        device.world.control.setShutdown({ maintenance: true });
        device.world.control.stageFault('maintenanceFile', { kind: 'delay', ms: 1000 });
      },
    ],
    [
      'slow maintenance and app start, the app start saying shut down',
      'shutdown',
      (): void => {
        // The app start is asked after the maintenance file, so the delays add up to 800 + 800 =
        // 1600 ms, which must still leave time for the shutdown answer to count.
        device.world.control.setShutdown({ appStart: true });
        device.world.control.stageFault('maintenanceFile', { kind: 'delay', ms: 800 });
        device.world.control.stageFault('appStart', { kind: 'delay', ms: 800 });
      },
    ],
    [
      'a slow app start and a slow store listing a newer major',
      'forceUpdate',
      (): void => {
        device.world.control.setStoreVersion('99.0.0');
        device.world.control.stageFault('appStart', { kind: 'delay', ms: 1000 });
        device.world.control.stageFault('storeVersion', { kind: 'delay', ms: 1200 });
      },
    ],
    [
      // Past the shared deadline an answer counts as none: the service never holds the app.
      'an app start that says shut down only after the deadline',
      'myapp',
      (): void => {
        device.world.control.setShutdown({ appStart: true });
        // The waits add up to 2800 + 1000 = 3800 ms. Each is inside a single request's 3 s limit,
        // so only the shared deadline can discard the shutdown answer.
        device.world.control.stageFault('maintenanceFile', slow);
        device.world.control.stageFault('appStart', { kind: 'delay', ms: 1000 });
      },
    ],
  ] as const)('answers inside the deadline keep their decision: %s', async (name, root, stage) => {
    stage();
    expect(await startApp(root, { route: 'decision', fault: name })).toBeLessThan(decisionBudgetMs);
    await expectKept();
  });

  it('a splash list that misses the deadline shows the intro with the images already cached', async () => {
    // The normal starts above have downloaded the world's images into the splash folder.
    const splashDir = join(device.host.options.dataDir, 'app-support', splashFolderName);
    // Files ending in .part are not counted as complete images. A missing folder gives an empty
    // list, so the next check fails on the count and not with a read error.
    const complete = existsSync(splashDir) ? readdirSync(splashDir).filter((n) => !n.endsWith('.part')) : [];
    expect(complete.length).toBeGreaterThan(0);
    // Must come before startApp reloads the page, because an init script takes effect only on
    // navigations after it is added. It stays registered on the context for later starts too.
    await device.page.context().addInitScript(watchIntro);
    device.world.control.stageFault('maintenanceFile', slow);
    device.world.control.stageFault('splashList', { kind: 'hang' });
    expect(await startApp('myapp', { route: 'combined', fault: 'cached intro' })).toBeLessThan(
      decisionBudgetMs,
    );
    // startApp may return while the intro is still up. Waiting for the main web view lets the
    // start run on before the flag and the folder are checked.
    await device.byTestId('mainWebView').waitFor({ timeout: 15000 });
    expect(
      await device.page.evaluate(() => (window as unknown as { __introShown: boolean }).__introShown),
    ).toBe(true);
    // The late list touched nothing: the same files are there.
    expect(
      readdirSync(splashDir)
        .filter((n) => !n.endsWith('.part'))
        .sort(),
    ).toEqual(complete.sort());
  });

  it('a hanging app-start service after a shutdown notice is never asked', async () => {
    device.world.control.setShutdown({ maintenance: true });
    device.world.control.stageFault('appStart', { kind: 'hang' });
    expect(await startApp('shutdown', { route: 'appStart', fault: 'hang behind a shutdown' })).toBeLessThan(
      decisionBudgetMs,
    );
    // The time limit alone could not tell a request that was never sent from a hang cut off by the
    // deadline; the empty list can.
    expect(device.world.control.received('appStart')).toEqual([]);
  });
});
