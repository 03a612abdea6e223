/*
 * Sends deep links through the device's side panel and checks where each one ends up: in the
 * detail page on top, in the main page, in the browser or nowhere; then it checks the status
 * records posted on background, foreground and network changes. Effects are read from load stops,
 * the host's event log and a spy on WebViewSession.loadUrl. One device serves the whole suite, so
 * the detail-page group closes its page again before the main-page group counts web views. The
 * reports group first collects the user agent and cookies from which its expected records are
 * built.
 */
import { networkInterfaces } from 'node:os';

import { WebViewSession } from '../../src/host/web-views';
import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startE2eDevice } from '../../src/e2e/e2e-device';
import { appLogBody, nextLogEntry, receivedAppLogs } from '../../src/e2e/event-log-waits';

jest.setTimeout(120000);

/**
 * The values are the test ids of the panel's buttons, so typeLink can pass a road straight to
 * byTestId.
 */
type Road = 'panelBranchLink' | 'panelHostEvent' | 'panelDynamicLink';

const linkIdKey = 'pippalooAppLinkId';
const pushAgreeToast = '혜택 알림(PUSH) 수신 동의 처리가 완료되었습니다.';
/**
 * These names serve twice: as secure store keys to wait for and as cookie names in the browser's
 * jar.
 */
const trackingCookies = ['pcid', 'fsid', 'sc', 'chnl'] as const;

/** What reaches the host's web views as the app's own loads, from any web view. */
const appLoads = jest.spyOn(WebViewSession.prototype, 'loadUrl');
/**
 * The spy calls through, so pages still load. Calls and contexts share one index, but slice starts
 * again at 0, hence mark + i: with a mark of 4, the second load in the slice has its web view at
 * contexts[5].
 */
const loadsSince = (mark: number): Array<{ viewId: string; url: string }> =>
  appLoads.mock.calls.slice(mark).map(([request], i) => ({
    viewId: (appLoads.mock.contexts[mark + i] as WebViewSession).id,
    url: request.url,
  }));

/**
 * Encoding keeps the target's own ? and & inside the single url parameter: '?query=a' travels as
 * '%3Fquery%3Da'.
 */
const appScheme = (target: string) => `pippaloo://link?url=${encodeURIComponent(target)}`;
/**
 * Here the target follows the question mark unencoded, so its own parameters, such as $linkId,
 * stay readable in the link.
 */
const kakao = (target: string) => `kakaopippaloo://kakaolink?${target}`;

/** The device's first IPv4 address as the app finds it (loopback and link-local left out). */
function firstIpv4(): string | null {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const a of addresses ?? []) {
      if (a.family === 'IPv4' && !a.address.startsWith('127.') && !a.address.startsWith('169.254.'))
        return a.address;
    }
  }
  // Without a matching address the result is null, and the expected records then ask for a null
  // ip.
  return null;
}

describe('deep links and status reports on the desktop device', () => {
  let device: E2eDevice;

  // Looks the view up on each call and throws when there is none, so a test stops with a clear
  // message instead of failing on undefined.
  const mainView = () => {
    const main = device.webViews()[0];
    if (!main) throw new Error('no main web view');
    return main;
  };

  /** Types the link into the panel and presses the road's button, as a tester would. */
  async function typeLink(road: Road, text: string): Promise<void> {
    await device.byTestId('panelDeepLinkInput').fill(text);
    await device.byTestId(road).click();
  }

  /** Sends a link and then a harmless one by the same road; answers the app's loads in between. */
  async function loadsOfRefusedLink(road: Road, text: string, follower: (t: string) => string) {
    // A refused link leaves no load to wait for, so the follower's load marks the end of the wait.
    // The mark also makes the follower's address unique: after 7 earlier loads it is
    // query=after-7, which an older load stop cannot match.
    const mark = appLoads.mock.calls.length;
    const followerTarget = `${device.origin}/s/srch?query=after-${mark}`;
    // The wait is created before either link is sent, so the follower's load cannot be missed.
    const followed = device.loadStop(`query=after-${mark}`);
    await typeLink(road, text);
    await typeLink(road, follower(followerTarget));
    await followed;
    // Had the first link loaded anything, its address would be in this list as well; callers
    // therefore expect exactly the follower's target.
    return { loads: loadsSince(mark), followerTarget };
  }

  beforeAll(async () => {
    device = await startE2eDevice();
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    await device.byTestId('mainWebView').waitFor();
  });

  afterAll(async () => {
    // The spy sits on the prototype and so affects all sessions in this process until it is
    // restored.
    appLoads.mockRestore();
    await device?.stop();
  });

  describe('with a detail page open', () => {
    let detailId: string;

    beforeAll(async () => {
      const opened = device.loadStop('/i/item');
      await mainView().page.locator('a[href*="/i/item"]').first().click();
      // The load stop names the view it happened in, which identifies the new detail page without
      // relying on its place in the list.
      detailId = (await opened).viewId;
      await device.byTestId('detailsWebView').waitFor();
      expect(detailId).not.toBe(mainView().id);
    });

    afterAll(async () => {
      // Going to the main page from a detail page closes every detail page.
      const home = device.loadStop('/h/swipehome', { viewId: mainView().id });
      // The page navigates itself here, as a tapped link would, instead of the host calling
      // loadUrl on the main view.
      await device.topWebView().evaluate((url) => {
        location.href = url;
      }, `${device.origin}/h/swipehome`);
      await home;
      await device.byTestId('detailsWebView').waitFor({ state: 'detached' });
    });

    it.each([
      ['Branch data', 'panelBranchLink', (t: string) => t, 'detail-branch'],
      ['an app-scheme host event', 'panelHostEvent', appScheme, 'detail-host'],
      ['a Kakao host event', 'panelHostEvent', kakao, 'detail-kakao'],
    ] as const)('%s opens in the detail page on top', async (_name, road, linkOf, query) => {
      const target = `${device.origin}/s/srch?query=${query}`;
      // Each row has its own query text, so this wait cannot be met by the load of the row before
      // it.
      const loaded = device.loadStop(`query=${query}`);
      await typeLink(road, linkOf(target));
      expect((await loaded).viewId).toBe(detailId);
      expect(mainView().currentUrl()).toContain('/h/swipehome');
    });
  });

  describe('on the main page', () => {
    it.each([
      ['Branch data', 'panelBranchLink', (t: string) => t, '51'],
      ['an app-scheme host event', 'panelHostEvent', appScheme, '52'],
    ] as const)('%s typed in the panel opens in the main page', async (_name, road, linkOf, ctgNo) => {
      const target = `${device.origin}/c/ctg?ctgNo=${ctgNo}`;
      const loaded = device.loadStop(`ctgNo=${ctgNo}`);
      await typeLink(road, linkOf(target));
      const stop = await loaded;
      expect(stop.viewId).toBe(mainView().id);
      // A single view shows that the link reused the main page and opened no detail page over it.
      expect(device.webViews()).toHaveLength(1);
    });

    it('a Kakao host link keeps its "$linkId" for the next login and opens its target', async () => {
      // In a template literal a dollar sign without a brace is plain text, so the address really
      // contains '$linkId='.
      const target = `${device.origin}/i/item?itemNo=1000124&$linkId=kakao-share-77`;
      // Both waits are created before the link is sent, because the store write and the page load
      // may finish in either order.
      const stored = nextLogEntry(device.host, 'secureStore', (e) => {
        const detail = e.detail as { key?: unknown };
        return e.name === 'write' && detail.key === linkIdKey;
      });
      const loaded = device.loadStop('itemNo=1000124');
      await typeLink('panelHostEvent', kakao(target));
      expect((await loaded).viewId).toBe(mainView().id);
      await stored;
      expect(await device.host.adapters.secureStore.read(linkIdKey)).toBe('kakao-share-77');
    });

    it('a push-consent link loads nothing and shows the consent toast', async () => {
      const toast = device.byTestId('deviceToast').filter({ hasText: pushAgreeToast });
      const { loads, followerTarget } = await loadsOfRefusedLink(
        'panelHostEvent',
        'pippaloo://pushagreebyinapp',
        appScheme,
      );
      await toast.first().waitFor();
      expect(loads.map((l) => l.url)).toEqual([followerTarget]);
    });

    it.each([
      ['Branch data', "javascript:document.title='branch'", 'panelBranchLink', (t: string) => t],
      ['Branch data', 'intent://item#Intent;scheme=https;end', 'panelBranchLink', (t: string) => t],
      ['a host event', appScheme("javascript:alert('host')"), 'panelHostEvent', appScheme],
      ['a Kakao host event', kakao("javascript:alert('kakao')"), 'panelHostEvent', kakao],
    ] as const)('%s of %s from outside loads nothing', async (_name, link, road, follower) => {
      // The follower takes the same road in the same wrapping as the refused link, so its arrival
      // also shows that this road still works.
      const { loads, followerTarget } = await loadsOfRefusedLink(road, link, follower);
      expect(loads.map((l) => l.url)).toEqual([followerTarget]);
    });

    it.each([
      ['Branch data', 'panelBranchLink', (t: string) => t],
      ['a host event', 'panelHostEvent', appScheme],
      ['a Kakao host event', 'panelHostEvent', kakao],
    ] as const)(
      'a page of another site in %s opens in the browser, not under the bar',
      async (_name, road, linkOf) => {
        // The road in the query makes the address different for each row, so the launch entry
        // matched below belongs to this row's link.
        const outside = `https://evil.test/pippaloo/member/signin?from=${road}`;
        const launched = nextLogEntry(
          device.host,
          'launch',
          (e) => e.name === 'open' && (e.detail as { url?: unknown }).url === outside,
        );
        const { loads, followerTarget } = await loadsOfRefusedLink(road, linkOf(outside), linkOf);
        await launched;
        expect(loads.map((l) => l.url)).toEqual([followerTarget]);
        // The phone shows the browser over the app; the back key brings the app back.
        const sheet = device.byTestId('deviceLaunchSheet');
        await sheet.waitFor();
        expect(await device.byTestId('deviceLaunchSheetApp').textContent()).toBe('브라우저');
        // The sheet lies over the app, so it is closed here before the next row uses the screen.
        await device.panel('back');
        await sheet.waitFor({ state: 'detached' });
      },
    );

    it.each([
      ['a mall page', '/c/ctg?ctgNo=53'],
      ['a script', "javascript:alert('dynamic')"],
      ['an intent', 'intent://item#Intent;scheme=https;end'],
    ])('a dynamic link to %s is only logged: the service is gone, as on the phone', async (_name, link) => {
      const retired = nextLogEntry(device.host, 'vendor', (e) => e.name === 'dynamicLinks.retired');
      const mark = appLoads.mock.calls.length;
      // The table is built before the device has started, when its origin is not yet known; a path
      // such as /c/ctg?ctgNo=53 gets the origin here, and the other links go in unchanged.
      await typeLink('panelDynamicLink', link.startsWith('/') ? `${device.origin}${link}` : link);
      await retired;
      // A Branch link after it is the next load: nothing came of the dynamic one.
      const followerTarget = `${device.origin}/s/srch?query=after-dynamic-${mark}`;
      const followed = device.loadStop(`query=after-dynamic-${mark}`);
      await typeLink('panelBranchLink', followerTarget);
      await followed;
      expect(loadsSince(mark).map((l) => l.url)).toEqual([followerTarget]);
    });
  });

  describe('lifecycle and connectivity reports', () => {
    let userAgent: string;
    let cookies: Record<string, string>;

    beforeAll(async () => {
      // The app's user agent is the one it gives its web views: the host's, with the server label.
      const info = (await device.host.adapters.nativeHost.invokeMethod('getUserAgent', null)) as {
        userAgent: string;
      };
      userAgent = await mainView().page.evaluate(() => navigator.userAgent);
      expect(userAgent).toBe(`${info.userAgent}/TOVA-PRD`);
      // The world's pages set the tracking cookies; a page start copies them to the store.
      const written = trackingCookies.map((key) =>
        nextLogEntry(device.host, 'secureStore', (e) => (e.detail as { key?: unknown }).key === key),
      );
      const loaded = device.loadStop('ctgNo=71', { viewId: mainView().id });
      await mainView().page.evaluate((url) => {
        location.href = url;
      }, `${device.origin}/c/ctg?ctgNo=71`);
      await loaded;
      await Promise.all(written);
      // Asking for the mall's origin leaves out cookies that the browser would not send there.
      const jar = await device.host.webViews.context.cookies(device.origin);
      cookies = Object.fromEntries(jar.map((c) => [c.name, c.value]));
      // A missing cookie has to fail here: toEqual treats an undefined property like an absent
      // one, so a record without the cookie would otherwise match the expected one.
      for (const key of trackingCookies) expect(cookies[key]).toEqual(expect.any(String));
    });

    // A function and not a constant, because the user agent and cookies are known only after
    // beforeAll has run.
    const expectedRecord = (status: string) => ({
      status,
      ua: userAgent,
      ip: firstIpv4(),
      pcid: cookies.pcid,
      fsid: cookies.fsid,
      sc: cookies.sc,
      chnl: cookies.chnl,
    });

    it('background then foreground posts a "B" then an "F" record with the mall\'s cookies', async () => {
      device.world.control.clearReceived();
      const posted = (status: string) =>
        nextLogEntry(device.host, 'appLog', (e) => appLogBody(e).status === status);

      const background = posted('B');
      await device.panel('background');
      // Waiting for the "B" entry before going to the foreground fixes the order that the final
      // comparison expects.
      await background;
      const foreground = posted('F');
      await device.panel('foreground');
      await foreground;

      expect(receivedAppLogs(device.world)).toEqual([expectedRecord('B'), expectedRecord('F')]);
    });

    it('network off shows the notice and posts nothing; on posts one report', async () => {
      const main = mainView();
      device.world.control.clearReceived();
      // Attempts are collected from the host log, apart from what the world received: with the
      // network off, a post that was tried would not show up among the received records.
      const attempts: unknown[] = [];
      const stopWatching = device.host.adapters.log.subscribe((e) => {
        if (e.kind === 'appLog') attempts.push(appLogBody(e).status);
      });
      try {
        await device.panel('network', false);
        // This navigation is made offline to bring up the notice. No load stop is awaited; the
        // popup itself is the sign that the app noticed.
        await main.page.evaluate((url) => {
          location.href = url;
        }, `${device.origin}/c/ctg?ctgNo=72`);
        await device.byTestId('networkCheckPopup').waitFor();
        expect(attempts).toEqual([]);

        const reported = nextLogEntry(device.host, 'appLog');
        await device.panel('network', true);
        await reported;
        // A later report marks the end of what the reconnection posted.
        const background = nextLogEntry(device.host, 'appLog', (e) => appLogBody(e).status === 'B');
        await device.panel('background');
        await background;
        const foreground = nextLogEntry(device.host, 'appLog', (e) => appLogBody(e).status === 'F');
        await device.panel('foreground');
        await foreground;

        // The first "F" is the reconnection's report, and the following "B" and "F" come from the
        // two panel actions. A second report on reconnection would appear as an extra entry before
        // the "B".
        expect(attempts).toEqual(['F', 'B', 'F']);
        expect(receivedAppLogs(device.world)).toEqual([
          expectedRecord('F'),
          expectedRecord('B'),
          expectedRecord('F'),
        ]);
      } finally {
        // Runs even when a check fails, so the listener does not outlive this test.
        stopWatching();
      }

      // Switching the network on does not replace the failed page here; the retry button does, and
      // the load is expected in the same main view.
      const reloaded = device.loadStop('ctgNo=72', { viewId: main.id });
      await device.byTestId('networkCheckRetry').click();
      await reloaded;
      await device.byTestId('networkCheckPopup').waitFor({ state: 'detached' });
    });
  });
});
