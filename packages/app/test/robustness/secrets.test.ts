/*
 * Plays a whole app session on a simulated platform with marked secret values and checks that they
 * turn up only in requests to their own services. runSession sets the routes, plants the values as
 * cookies and as a setting, goes through start, lifecycle changes and page calls, and hands back
 * the bridge, the platform and the answers. carried then names the secrets found in whatever is
 * searched, while allowedIn names those a request may hold. The session is run once with services
 * that answer and once with services that fail by repeating the request.
 */
import { CommonHttpClient, ServerType } from '@pippaloo/common';
import type { HttpRequest } from '@pippaloo/common';
import { flushPromises, fuzzSettings } from '@pippaloo/common/testing';

import { setUpBridge, exportPath, mallPage, shareLinkPath } from '../../src/testing/bridge-set-up';
import { AppStatusObserverCore, IpCheckBloc, LifecycleBloc } from '../../src/device/lifecycle';
import { Environment } from '../../src/config';
import { configureProcess } from '../../src/process';
import { CookieHandler } from '../../src/shell';
import { getAppStartType } from '../../src/startup/start-decision';
import { LocalRepository } from '../../src/storage';

// Values no code path makes up by itself: wherever one shows up, it was carried there.
const canary = {
  autoid: 'CANARYautoid7f3a9c',
  pcid: 'CANARYpcid51be',
  fsid: 'CANARYfsid90aa',
  sc: 'CANARYsc33d1',
  chnl: 'CANARYchnl0c4e',
  exportKey: 'ca7a11e0-5ec7-4e7a-9c1e-ca7a11e05ec7',
};
const appStartUrl = 'https://app.pippaloo.test/v1/app/appStart';
const logUrl = 'https://log.pippaloo.test/log-management/app';
const exportUrl = `${fuzzSettings.marketingRestEndpoint}${exportPath}`;

/** Every text inside a value, Errors and Maps included. */
function textsOf(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  // Objects already seen are skipped, which ends the walk on values that point back to themselves.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  // An Error's message and stack are not enumerable, so they are read by name; the spread adds the
  // fields set on the instance, such as kind on an HttpFailure.
  if (value instanceof Error) return [value.message, value.stack ?? '', ...textsOf({ ...value }, seen)];
  // Object.entries gives nothing of a Map's content, so its pairs are walked as an array.
  if (value instanceof Map) return textsOf([...value.entries()], seen);
  return Object.entries(value).flatMap(([k, v]) => [k, ...textsOf(v, seen)]);
}
/** A secret cut short still leaks: its first or last eight characters count as the secret. */
const tracesOf = (secret: string) => [secret, secret.slice(0, 8), secret.slice(-8)];
/**
 * Returns names, not values, in the order of canary. A text holding only CANARYau already counts
 * as autoid; the first eight characters differ between all the entries, so such a trace points to
 * one name.
 */
const carried = (value: unknown) => {
  const texts = textsOf(value);
  return Object.entries(canary)
    .filter(([, secret]) => tracesOf(secret).some((trace) => texts.some((text) => text.includes(trace))))
    .map(([name]) => name);
};

/** Where each secret may travel: to its own service, in its own place of the request. */
function allowedIn(request: HttpRequest): string[] {
  // The query is cut off just to compare addresses. The test still searches the full URL, so a
  // secret found only in a query shows up as not allowed.
  const url = request.url.split('?')[0];
  if (url === appStartUrl) return carried(request.headers?.['cookie'] ?? '').filter((n) => n === 'autoid');
  if (url === logUrl)
    return carried(request.body ?? '').filter((n) => ['pcid', 'fsid', 'sc', 'chnl'].includes(n));
  if (url === exportUrl)
    return carried(request.headers?.['Authorization'] ?? '').filter((n) => n === 'exportKey');
  return [];
}

type Services = 'answering' | 'failing with an echo of the request';

async function runSession(services: Services) {
  const w = setUpBridge();
  const { platform } = w;
  // The export key enters through the settings and the other five values as cookies, picked by
  // position with slice(0, 5), so exportKey has to stay last in canary.
  const settings = { ...fuzzSettings, marketingExportKey: canary.exportKey };
  configureProcess({ ...platform, settings });
  Environment.instance.initConfig(ServerType.product);
  const client = CommonHttpClient.instance;
  client.userAgent = 'PippalooApp/2.0.0/TOVA-PRD';
  const repository = new LocalRepository(platform.secureStore, platform.preferences);

  const routes: [HttpRequest['method'], string, unknown][] = [
    [
      'GET',
      'https://app.pippaloo.test/app/start.json',
      { resultCode: '0000', data: { shutdownYn: 'N', shutdownMessage: '' } },
    ],
    [
      'POST',
      appStartUrl,
      { resultCode: '0000', data: { shutdownYn: 'N', shutdownMessage: '', connerNo: '3' } },
    ],
    ['POST', logUrl, { code: '0000', description: 'ok' }],
    ['POST', `https://app.pippaloo.test${shareLinkPath}`, { resultCode: '599' }],
    ['POST', exportUrl, { users: [{ custom_attributes: {} }] }],
  ];
  for (const [method, url, body] of routes) {
    // The failing service answers 500 with the whole request in its body, so a cookie or key that
    // was sent comes back, and code that logs or shows the body would be caught carrying it.
    platform.http.on(method, url, (request) =>
      services === 'answering'
        ? { status: 200, headers: {}, body: JSON.stringify(body) }
        : { status: 500, headers: {}, body: `<html>${JSON.stringify(request)}</html>` },
    );
  }

  // The site sets its cookies; a page start copies them out.
  platform.cookies.set(
    'https://m.pippaloo.test',
    Object.entries(canary)
      .slice(0, 5)
      .map(([name, value]) => ({ name, value })),
  );
  await CookieHandler.instance.observeCookies(mallPage);
  await flushPromises();

  // A start, then the lifecycle reports with their visit notices.
  await getAppStartType(platform, '2.0.0');
  await CookieHandler.instance.observeCookies(mallPage);
  await flushPromises();
  const ipCheckBloc = new IpCheckBloc(platform.networkInterfaces);
  const core = new AppStatusObserverCore({
    lifecycle: platform.lifecycle,
    lifecycleBloc: new LifecycleBloc(client, repository),
    ipCheckBloc,
    userAgent: client.userAgent,
    repository,
    client,
    serverType: () => ServerType.product,
  });
  core.start();
  await ipCheckBloc.add('wifi');
  platform.lifecycle.background();
  platform.lifecycle.foreground();
  await flushPromises(20);

  // The page's calls: login with a share link waiting, consent, version, commerce, logout.
  await platform.secureStore.write('pippalooAppLinkId', 'L-1');
  const answers: unknown[] = [];
  const calls: unknown[][] = [
    ['login', { user_id: 'kim01', cust_id: '1234', first_login: true }],
    ['appVersion', { cust_id: '1234' }],
    [
      'pushAgree',
      {
        msg: 'ok',
        push_agree_list: [{ push_agree_kind: 'push_subscribe_night_pippa', push_is_agree: true }],
      },
    ],
    [
      'product',
      {
        type: 'ADD_CART',
        chl_no: '',
        imgUrl: 'i',
        price: '1',
        productCode: 'P',
        salePrice: '1',
        item_data: [],
      },
    ],
    ['logEvent', { name: 'e', params: '{"value":"1"}' }],
    ['logout'],
  ];
  for (const args of calls) {
    // A rejected call is kept as its error, so the calls after it still run and the error's texts
    // are searched with the other answers.
    answers.push(await w.main.call(args).catch((error: unknown) => error));
    await platform.clock.advance(1000);
  }
  await flushPromises(20);
  return { w, platform, answers };
}

describe.each<Services>(['answering', 'failing with an echo of the request'])(
  'secrets in a session whose services are %s',
  (services) => {
    it('reach only their own services and are in no debug line, vendor call, screen text or page script', async () => {
      const { w, platform, answers } = await runSession(services);

      // The session really carried each secret somewhere it belongs.
      const sent = platform.http.requests.flatMap(allowedIn);
      // Without this the checks below would also pass for a session that sent nothing. Sets are
      // compared because a secret may travel in several requests.
      expect(new Set(sent)).toEqual(new Set(Object.keys(canary)));

      for (const request of platform.http.requests) {
        const out = carried(request);
        // The URL stands on both sides so that a mismatch names its request. Both lists follow the
        // order of canary, so plain equality works.
        expect({ url: request.url, secrets: out }).toEqual({ url: request.url, secrets: allowedIn(request) });
      }
      // None of the places from here on may hold even a shortened secret; a failure prints the
      // secret's name.
      expect(carried(platform.debugLog.lines)).toEqual([]);
      expect(carried(platform.vendors.recorder.calls)).toEqual([]);
      expect(carried(platform.naverTrackerChannel.recorder.calls)).toEqual([]);
      expect(carried(platform.nativeHost.methods.recorder.calls)).toEqual([]);
      expect(carried(platform.toast.shown)).toEqual([]);
      expect(carried(platform.launcher.recorder.calls)).toEqual([]);
      expect(carried([w.main.controller.evaluated, w.main.controller.loads])).toEqual([]);
      expect(carried(answers)).toEqual([]);
      expect(carried(platform.preferences.snapshot())).toEqual([]);
    });
  },
);
