/*
 * Pins the start decision case by case: which answers stop the app, force an update or let it
 * through, and whether the app-start request goes out at all. Each test takes a new fake platform
 * from `setup`, scripts the two service addresses and the store lookup, then runs the decision and
 * looks at its result, the requests and the corner number. The user agent that `main` builds
 * before the decision is covered at the end.
 */
import { CommonHttpClient } from '@pippaloo/common';
import type { FakeClock } from '@pippaloo/common/testing';

import { createFakePlatform } from '@pippaloo/platform/testing';
import type { FakePlatform } from '@pippaloo/platform/testing';
import { Environment } from '../config';
import { AppStartType } from './app-start-type';
import { getCornerNo, setCornerNo } from './corner-no';
import { configureProcess } from '../process';
import { getUserInfo } from './main';
import { getAppStartType, getAppVersion } from './start-decision';
import { needsForceUpdate } from './version-rule';

const maintenanceUrl = 'https://app.pippaloo.test/app/start.json';
const appStartUrl = 'https://app.pippaloo.test/v1/app/appStart';

/**
 * `extra` is spread last, so it can replace an envelope field: `{ resultCode: 200 }` puts a number
 * where the text '0000' stood.
 */
function answer(data: unknown, extra: Record<string, unknown> = {}) {
  return { resultCode: '0000', resultMessage: 'ok', resultTrace: null, data, page: null, ...extra };
}

/**
 * `configureProcess` and `initConfig` act on process-wide objects and the corner number is module
 * state, so each test must call this before it runs a decision.
 */
function setup(): FakePlatform {
  const platform = createFakePlatform();
  configureProcess(platform);
  Environment.instance.initConfig(Environment.instance.serverType);
  setCornerNo(null);
  return platform;
}

describe('start decision', () => {
  // Installed version 1.9.9 throughout.
  it.each([
    [
      'maintenance Y',
      answer({ shutdownYn: 'Y', shutdownMessage: '점검' }),
      answer({ shutdownYn: 'N' }),
      '2.0.0',
      'shutdown',
      0,
    ],
    [
      'app start Y',
      answer({ shutdownYn: 'N', shutdownMessage: '' }),
      answer({ shutdownYn: 'Y', shutdownMessage: '' }),
      '2.0.0',
      'shutdown',
      1,
    ],
    [
      'older major',
      answer({ shutdownYn: 'N' }),
      answer({ shutdownYn: 'N', connerNo: '77' }),
      '2.0.0',
      'forceUpdate',
      1,
    ],
    [
      'same major, newer minor',
      answer({ shutdownYn: 'N' }),
      answer({ shutdownYn: 'N' }),
      '1.5.1',
      'myapp',
      1,
    ],
    ['no maintenance data', answer(null), answer({ shutdownYn: 'Y' }), '9.0.0', 'myapp', 0],
    ['maintenance data not an object', answer('Y'), answer({ shutdownYn: 'Y' }), '9.0.0', 'myapp', 0],
    ['shutdownYn a number', answer({ shutdownYn: 1 }), answer({ shutdownYn: 'N' }), '1.0.0', 'myapp', 1],
    [
      'resultCode a number',
      answer({ shutdownYn: 'Y' }, { resultCode: 200 }),
      answer({}),
      '2.0.0',
      'myapp',
      0,
    ],
    ['empty store version', answer({ shutdownYn: 'N' }), answer({ shutdownYn: 'N' }), '', 'myapp', 1],
    [
      'store major not a number',
      answer({ shutdownYn: 'N' }),
      answer({ shutdownYn: 'N' }),
      'v3.0',
      'myapp',
      1,
    ],
  ])('%s', async (_name, maintenance, appStart, store, decision, appStartCalls) => {
    // The last column counts app-start requests. Maintenance Y and unusable maintenance data both
    // give 0, since the decision returns before asking; a numeric `shutdownYn` reads as absent,
    // not as Y, so the start goes on and gives 1. Store "1.5.1" against 1.9.9 compares 1 with 1
    // and forces nothing.
    const platform = setup();
    platform.http.json('GET', maintenanceUrl, maintenance).json('POST', appStartUrl, appStart);
    platform.storeVersion.version = store;
    expect(await getAppStartType(platform, '1.9.9')).toBe(decision);
    expect(platform.http.requestsTo(appStartUrl)).toHaveLength(appStartCalls);
  });

  it.each([
    [
      'a maintenance file served with 503',
      503,
      200,
      answer({ shutdownYn: 'Y' }),
      answer({ shutdownYn: 'N' }),
      'shutdown',
    ],
    [
      'an app-start answer served with 500',
      200,
      500,
      answer({ shutdownYn: 'N' }),
      answer({ shutdownYn: 'Y' }),
      'shutdown',
    ],
    [
      'a maintenance file served with 404 saying N',
      404,
      200,
      answer({ shutdownYn: 'N' }),
      answer({ shutdownYn: 'N' }),
      'myapp',
    ],
  ])(
    'reads %s by its body',
    async (_name, maintenanceStatus, appStartStatus, maintenance, appStart, decision) => {
      const platform = setup();
      platform.http
        .json('GET', maintenanceUrl, maintenance, maintenanceStatus)
        .json('POST', appStartUrl, appStart, appStartStatus);
      platform.storeVersion.version = '1.0.0';
      expect(await getAppStartType(platform, '1.9.9')).toBe(decision);
      // The 503 row's body says Y, so the start ends before the app-start request; the other two
      // rows say N or are served with 200 and do ask.
      expect(platform.http.requestsTo(appStartUrl)).toHaveLength(maintenanceStatus === 503 ? 0 : 1);
    },
  );

  it.each([
    ['1.9.9', '2.0.0', true],
    ['2.0.0', '2.5.1', false],
    ['3.0.0', '2.9.9', false],
    ['10.0.0', '9.9.9', false],
    ['2', '10', true],
  ])('installed %s against store %s forces an update: %s', (installed, store, expected) => {
    // The rows with 10 tell numbers from text: 10 < 9 is false and 2 < 10 is true, while comparing
    // them as strings would give the opposite in both.
    expect(needsForceUpdate(installed, store)).toBe(expected);
  });

  it('sends the stored auto-login value as the only cookie and keeps the corner number', async () => {
    const platform = setup();
    await platform.secureStore.write('autoid', 'tok123');
    platform.http
      .json('GET', maintenanceUrl, answer({ shutdownYn: 'N' }))
      .json('POST', appStartUrl, answer({ shutdownYn: 'N', connerNo: '41' }));
    await getAppStartType(platform, '2.0.0');
    const [request] = platform.http.requestsTo(appStartUrl);
    expect(request?.url).toBe(`${appStartUrl}?dispMallNo=0000113`);
    // Compares the whole header record, so an additional header would fail here too.
    expect(request?.headers).toEqual({ cookie: 'autoid=tok123' });
    expect(getCornerNo()).toBe('41');
  });

  // A missing auto-login value becomes "" and the cookie is still sent. The body 'oops' holds no
  // flags, so the decision returns before the corner number is set and the reset to null stands.
  it('sends "autoid=" when nothing is stored and leaves the corner number unset without an answer', async () => {
    const platform = setup();
    platform.http
      .json('GET', maintenanceUrl, answer({ shutdownYn: 'N' }))
      .json('POST', appStartUrl, 'oops', 500);
    expect(await getAppStartType(platform, '2.0.0')).toBe('myapp');
    expect(platform.http.requestsTo(appStartUrl)[0]?.headers).toEqual({ cookie: 'autoid=' });
    expect(getCornerNo()).toBeNull();
  });

  // No service answers are scripted: the cookies are removed before the first request, whatever
  // the decision turns out to be.
  it('removes the four visit cookies at every start and keeps the auto-login value', async () => {
    const platform = setup();
    for (const k of ['pcid', 'fsid', 'sc', 'chnl', 'autoid']) await platform.secureStore.write(k, 'v');
    await getAppStartType(platform, '2.0.0');
    expect(platform.secureStore.snapshot()).toEqual({ autoid: 'v' });
  });

  it('counts a store lookup that never answers as no version', async () => {
    const platform = setup();
    platform.http
      .json('GET', maintenanceUrl, answer({ shutdownYn: 'N' }))
      .json('POST', appStartUrl, answer({ shutdownYn: 'N' }));
    platform.storeVersion.lookup = () => new Promise(() => undefined);
    // Not awaited yet, because the lookup never settles: awaiting here would block the clock step
    // that ends the wait.
    const decision = getAppStartType(platform, '1.0.0');
    await (platform.clock as FakeClock).advance(3000);
    expect(await decision).toBe(AppStartType.myapp);
  });

  // A lookup may reject or throw on the call itself. `lookupStoreVersion` calls it inside its
  // `try`, so both become a `StoreLookupError`, which `getAppVersion` turns into "".
  it.each([
    ['rejects', () => Promise.reject(new Error('store unreachable'))],
    [
      'throws before it answers',
      () => {
        throw new Error('store module missing');
      },
    ],
  ])('takes a store lookup that %s as no version and starts normally', async (_case, lookup) => {
    const platform = setup();
    platform.http
      .json('GET', maintenanceUrl, answer({ shutdownYn: 'N' }))
      .json('POST', appStartUrl, answer({ shutdownYn: 'N', connerNo: '41' }));
    platform.storeVersion.lookup = lookup;
    expect(await getAppVersion(platform)).toBe('');
    // An installed version below any the store could list.
    expect(await getAppStartType(platform, '0.0.1')).toBe(AppStartType.myapp);
    // The corner number is stored before the store version is awaited, so a failed lookup does not
    // lose it.
    expect(getCornerNo()).toBe('41');
  });

  // With no maintenance answer scripted the request fails; the start still goes on, and the debug
  // line is the trace that remains.
  it('prints the maintenance failure to the debug log', async () => {
    const platform = setup();
    expect(await getAppStartType(platform, '2.0.0')).toBe('myapp');
    expect(platform.debugLog.lines.some((l) => l.startsWith('getAppMaintenance failed'))).toBe(true);
  });
});

describe('getUserInfo', () => {
  it('ends the product user agent with /TOVA-PRD', async () => {
    const platform = setup();
    const info = await getUserInfo(platform);
    expect(info.userAgent.endsWith('/TOVA-PRD')).toBe(true);
    expect(info.appVersion).toBe('2.0.0');
    // `getUserInfo` only returns the text. Giving it to the shared client is left to `main`, so
    // the client must still have none here.
    expect(CommonHttpClient.instance.hasUserAgent).toBe(false);
  });

  // The answer lacks the app version. The error passes through `getUserInfo` uncaught, and `main`
  // does not catch it either.
  it('fails when the host answers without both texts', async () => {
    const platform = setup();
    platform.nativeHost.methods.answer('getUserAgent', () => ({ userAgent: 'x' }));
    await expect(getUserInfo(platform)).rejects.toThrow();
  });
});
