// The device and world every start-up fault file shares, and the faults it stages.
import { join } from 'node:path';

import type { Fault } from '@pippaloo/mall-world';

import { startE2eDevice } from '../../src/e2e';
import type { E2eDevice } from '../../src/e2e';
import { worldSettingsFile } from '../../src/host/start-device';
import { JsonFileStore } from '../../src/host/stores/json-file-store';
import { SecureFileStore } from '../../src/host/stores/secure-file-store';

export const decisionBudgetMs = 5000;
export const roots = {
  myapp: ['introScreen', 'mainWebView'],
  shutdown: ['maintenancePage'],
  forceUpdate: ['updateNotice'],
} as const;
export type Root = keyof typeof roots;

export const faults: Fault[] = [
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
export type Route = 'maintenanceFile' | 'appStart' | 'storeVersion' | 'splashList';
export const routes: Route[] = ['maintenanceFile', 'appStart', 'storeVersion', 'splashList'];
export const faultName = (f: Fault) =>
  f.kind === 'status' ? `status ${f.status}` : f.kind === 'delay' ? `slow ${f.ms} ms` : f.kind;

// Slow but answering: just inside one request's own 3 s limit, so only a shared deadline
// keeps two or three of them in a row from adding up.
export const slow: Fault = { kind: 'delay', ms: 2800 };
export const timingFaults: Fault[] = [{ kind: 'hang' }, slow];

/** Every way to put one of the timing faults on each route of every set of `size` routes. */
export function combinations(size: number): Array<Array<[Route, Fault]>> {
  const routeSets: Route[][] = [];
  const pick = (from: number, chosen: Route[]) => {
    if (chosen.length === size) return void routeSets.push(chosen);
    for (let i = from; i < routes.length; i++) pick(i + 1, [...chosen, routes[i] as Route]);
  };
  pick(0, []);
  return routeSets.flatMap((set) =>
    set.reduce<Array<Array<[Route, Fault]>>>(
      (acc, route) =>
        acc.flatMap((staged) => timingFaults.map((f) => [...staged, [route, f] as [Route, Fault]])),
      [[]],
    ),
  );
}
export const stagingName = (staged: Array<[Route, Fault]>) =>
  staged.map(([r, f]) => `${r} ${faultName(f)}`).join(' + ');

// Values the previous sessions left; no start may lose or garble them.
export const kept = {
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
export async function seedEarlierSessions(dataDir: string): Promise<void> {
  const secure = new SecureFileStore(join(dataDir, 'secure-store.json'), join(dataDir, 'secure-store.key'));
  for (const [k, v] of Object.entries(kept.secure)) await secure.write(k, v);
  const preferences = new JsonFileStore(join(dataDir, 'preferences.json'));
  for (const [k, v] of Object.entries(kept.preferences)) await preferences.write(k, v);
  const jar = new SecureFileStore(
    join(dataDir, 'web-view-cookies.json'),
    join(dataDir, 'web-view-cookies.key'),
  );
  const mallHost = new URL(worldSettingsFile().webOrigins.product).hostname;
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
export function watchIntro(): void {
  const w = window as unknown as { __introShown: boolean };
  w.__introShown = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="introScreen"]')) w.__introShown = true;
  }).observe(document, { childList: true, subtree: true });
}

/**
 * One desktop device for a file of start-up fault cases: started once on a data folder seeded
 * with earlier sessions' values, its world's faults cleared before each case, and the start
 * times printed at the end. Cases call `startApp` for a new app process on the same device.
 */
export function useFaultedDevice(title: string) {
  let device: E2eDevice;
  const timings: { route: string; fault: string; ms: number; withPageBootMs: number; root: Root }[] = [];

  beforeAll(async () => {
    device = await startE2eDevice({ seed: seedEarlierSessions });
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
  });

  afterAll(async () => {
    if (timings.length > 0) {
      const worst = timings.reduce((a, b) => (b.ms > a.ms ? b : a));
      console.info(
        `${title}: ${timings.length} starts, worst ${JSON.stringify(worst)}: ${JSON.stringify(timings)}`,
      );
    }
    await device?.stop();
  });

  beforeEach(() => {
    device.world.control.reset();
  });

  /**
   * A new app process on the same device: the device page starts again. Answers the time from
   * the start's first request to its root on screen.
   */
  async function startApp(expected: Root, label: { route: string; fault: string }): Promise<number> {
    const { page } = device;
    const started = Date.now();
    await page.reload({ waitUntil: 'commit' });
    const shown = roots[expected].map((id) => device.byTestId(id).first());
    const anyRoot = shown.reduce((a, b) => a.or(b));
    try {
      await anyRoot.waitFor({ state: 'visible', timeout: decisionBudgetMs + 10000 });
    } catch (error) {
      const shownIds = await page
        .locator('[data-testid]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      throw new Error(`no ${expected} root; on show: ${shownIds.join(', ')}`, { cause: error });
    }
    const shownAt = Date.now();
    // The bound is the app's own: from its first start request (the maintenance file) to the
    // root on screen. The device page's boot before that (bundle, fonts) depends on how busy the
    // machine is, so it is reported beside it, not held to the bound.
    const [first] = device.world.control.received('maintenanceFile');
    if (first === undefined) throw new Error('the start asked no maintenance file');
    const ms = shownAt - Date.parse(first.time);
    timings.push({ ...label, ms, withPageBootMs: shownAt - started, root: expected });
    // No other root may be on show instead.
    for (const [root, ids] of Object.entries(roots)) {
      if (root === expected) continue;
      for (const id of ids) expect(await device.byTestId(id).count()).toBe(0);
    }
    return ms;
  }

  async function storedOnDisk(): Promise<{
    secure: Record<string, string | null>;
    preferences: Record<string, string | null>;
  }> {
    const dir = device.host.options.dataDir;
    const secure = new SecureFileStore(join(dir, 'secure-store.json'), join(dir, 'secure-store.key'));
    const preferences = new JsonFileStore(join(dir, 'preferences.json'));
    const read = async (store: SecureFileStore | JsonFileStore, keys: string[]) =>
      Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await store.read(k)] as const)));
    return {
      secure: await read(secure, Object.keys(kept.secure)),
      preferences: await read(preferences, Object.keys(kept.preferences)),
    };
  }

  async function expectKept(): Promise<void> {
    const stored = await storedOnDisk();
    expect(stored.secure).toEqual(kept.secure);
    expect(stored.preferences).toEqual(kept.preferences);
  }

  return {
    get device(): E2eDevice {
      return device;
    },
    startApp,
    expectKept,
  };
}

export type FaultedDevice = ReturnType<typeof useFaultedDevice>;

/**
 * One case for every way to put the timing faults on `size` routes at once: the normal root is
 * shown within the budget and the earlier sessions' values are kept.
 */
export function describeCombinedFaults(faulted: FaultedDevice, routesName: string, size: number): void {
  describe(`faults on ${routesName} routes at once`, () => {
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
}
