/*
 * Checks that each start-up request carries a time limit: the setting's value when the caller
 * gives none, otherwise the caller's own. Each case calls one client method twice against a fake
 * transport and compares the recorded limits in order.
 */
import { ServerType } from '../const';
import { FakeClock, FakeHttp, testSettings } from '../testing';
import { CommonHttpClient } from './common-http-client';

const maintenanceUrl = 'https://app.pippaloo.test/app/start.json';
const appStartUrl = 'https://app.pippaloo.test/v1/app/appStart';
const splashUrl = 'https://app.pippaloo.test/api/v1/a/splash-images/0000113';

/**
 * The answers hold almost no data, because the tests look at the requests sent and not at what the
 * methods return.
 */
function client(): { http: FakeHttp; client: CommonHttpClient } {
  const http = new FakeHttp()
    .json('GET', maintenanceUrl, { data: null })
    .json('POST', appStartUrl, { data: null })
    .json('GET', splashUrl, { data: { currentDateTime: '2026-12-19T10:00:00', imageList: [] } });
  return {
    http,
    client: new CommonHttpClient({
      http,
      settings: testSettings,
      clock: new FakeClock(),
      debugLog: { print: () => undefined },
    }),
  };
}

describe('the start requests', () => {
  // A request without a time limit could hold start-up forever on a server that never answers.
  it.each([
    ['the maintenance file', (c: CommonHttpClient, ms?: number) => c.getAppMaintenance(ms), maintenanceUrl],
    [
      'the app start',
      (c: CommonHttpClient, ms?: number) => c.getAppStartInfo(ServerType.product, 't', ms),
      appStartUrl,
    ],
    [
      'the splash list',
      (c: CommonHttpClient, ms?: number) => c.checkSplashLastList(ServerType.product, ms),
      splashUrl,
    ],
  ])('%s carries the request time limit, or the shorter one start-up gives', async (_name, ask, url) => {
    const { http, client: c } = client();
    // No limit is passed, so the method receives undefined and must fall back to requestTimeoutMs.
    await ask(c);
    await ask(c, 1234);
    // The recorded order matters: the default limit from the first call, then 1234 from the
    // second.
    expect(http.requestsTo(url).map((r) => r.timeoutMs)).toEqual([testSettings.requestTimeoutMs, 1234]);
  });
});
