import { join } from 'node:path';

import type { Fault } from '@pippaloo/mall-world';

import { startE2eDevice } from '../../src/e2e';
import type { E2eDevice } from '../../src/e2e';
import { JsonFileStore } from '../../src/host/stores/json-file-store';
import { SecureFileStore } from '../../src/host/stores/secure-file-store';

jest.setTimeout(600000);

const decisionBudgetMs = 5000;
const roots = {
  myapp: ['introScreen', 'mainWebView'],
  shutdown: ['maintenancePage'],
  forceUpdate: ['updateNotice'],
} as const;
type Root = keyof typeof roots;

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
const faultName = (f: Fault) => (f.kind === 'status' ? `status ${f.status}` : f.kind);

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

describe('start-up under server faults, on the desktop device', () => {
  let device: E2eDevice;
  const timings: { route: string; fault: string; ms: number; root: Root }[] = [];

  beforeAll(async () => {
    device = await startE2eDevice();
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    for (const [k, v] of Object.entries(kept.secure)) await device.host.adapters.secureStore.write(k, v);
    for (const [k, v] of Object.entries(kept.preferences)) await device.host.adapters.preferences.write(k, v);
    // The site keeps the user logged in: every page start copies the same token again.
    await device.host.webViews.context.addCookies([
      { name: 'autoid', value: kept.secure.autoid, url: device.origin },
    ]);
  });

  afterAll(async () => {
    if (timings.length > 0) console.info(`start decisions: ${JSON.stringify(timings)}`);
    await device?.stop();
  });

  /** A new app process on the same device: the device page starts again. */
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
    const ms = Date.now() - started;
    timings.push({ ...label, ms, root: expected });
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

  beforeEach(() => {
    device.world.control.reset();
  });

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

  describe.each(routes)('a fault on %s', (route) => {
    it.each(faults.map((f) => [faultName(f), f] as const))(
      '%s: the start reaches its root in time and keeps the stored values',
      async (_name, fault) => {
        // The store lists a newer major: only an answer that still reads whole forces the update.
        if (route === 'storeVersion') device.world.control.setStoreVersion('99.0.0');
        const readable = fault.kind === 'slowBody' || fault.kind === 'bigBody';
        const expected: Root = route === 'storeVersion' && readable ? 'forceUpdate' : 'myapp';
        device.world.control.stageFault(route, fault);
        const ms = await startApp(expected, { route, fault: faultName(fault) });
        expect(ms).toBeLessThan(decisionBudgetMs);
        expect(device.world.control.received(route).length).toBeGreaterThan(0);
        const stored = await storedOnDisk();
        expect(stored.secure).toEqual(kept.secure);
        expect(stored.preferences).toEqual(kept.preferences);
      },
    );
  });

  it('a hanging app-start service after a shutdown notice is never asked', async () => {
    device.world.control.setShutdown({ maintenance: true });
    device.world.control.stageFault('appStart', { kind: 'hang' });
    expect(await startApp('shutdown', { route: 'appStart', fault: 'hang behind a shutdown' })).toBeLessThan(
      decisionBudgetMs,
    );
    expect(device.world.control.received('appStart')).toEqual([]);
  });
});
