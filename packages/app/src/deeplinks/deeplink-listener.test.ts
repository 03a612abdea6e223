/*
 * Drives `deeplinkListener` from the outside: each test emits links on the fake native host,
 * Branch or dynamic-link streams and then reads what the fake web views loaded and what was
 * stored, toasted, reported or opened in the browser. `setup` builds a fresh platform, fills the
 * shared service registry, starts the intake and, unless told otherwise, starts the first page.
 * Listeners run their work without handing a promise back, so promises must be flushed after each
 * event before anything is checked. The table of roads near the middle sends the same URLs through
 * each kind of link, so the routing rule is checked once per road.
 */
import { flushPromises } from '@pippaloo/common/testing';

import type { WebViewController } from '@pippaloo/platform';
import { createFakePlatform, FakeWebViewController } from '@pippaloo/platform/testing';
import type { FakePlatform } from '@pippaloo/platform/testing';
import { BrazeManager, PippaLooParsingLog } from '../marketing/braze';
import { configureProcess } from '../process';
import { serviceRegistry } from '../registry/service-registry';
import { setUpShell } from '../testing/shell-set-up';
import { LocalRepository } from '../storage/local-repository';
import { deeplinkListener } from './deeplink-listener';
import type { LinkIntakeHost } from './link-intake-host';
import { pushAgreeAllMessage, pushAgreeNightMessage } from './set-in-app-push-agree';

const mall = 'https://m.pippaloo.test';

/** The main screen's half of the contract: its load-start rule takes the waiting link. */
class TestScreen implements LinkIntakeHost {
  /**
   * While this is false, links wait in `pendingUrl` instead of loading. The tests that look at the
   * waiting slot therefore hold back `loadStart`.
   */
  isPageStarted = false;
  isLinkIntakeReady = false;
  pendingUrl = '';
  webviewController: FakeWebViewController | undefined = new FakeWebViewController('main');
  /**
   * Stands for a detail page above the main one. When set, it wins in `targetController`, but
   * dynamic links still go to `webviewController`.
   */
  onTop: FakeWebViewController | undefined;

  constructor(readonly platform: FakePlatform) {}

  targetController(): WebViewController | undefined {
    return this.onTop ?? this.webviewController;
  }

  /**
   * Marks the page as started, then hands over the waiting link. The slot is emptied only after
   * `loadUrl` resolves, so a rejected load leaves the link in place.
   */
  async loadStart(): Promise<void> {
    this.isPageStarted = true;
    if (this.pendingUrl === '' || this.webviewController === undefined) return;
    await this.webviewController.loadUrl({ url: this.pendingUrl });
    this.pendingUrl = '';
  }
}

/**
 * Builds one independent intake per test. The order matters: the launch link must be in place
 * before the listener asks for it, and the process must be configured and the Braze manager
 * registered before a link can need them.
 */
async function setup(options: { initialDynamicLink?: string; pageStarted?: boolean } = {}) {
  const platform = createFakePlatform();
  platform.vendors.initialDynamicLink = options.initialDynamicLink ?? null;
  configureProcess(platform);
  const repository = new LocalRepository(platform.secureStore, platform.preferences);
  // The registry outlives a test, and the default services look up `BrazeManager` there at each
  // use. Without the reset, a manager tied to an earlier test's platform could remain.
  serviceRegistry.reset();
  serviceRegistry.registerSingleton(
    BrazeManager,
    new BrazeManager(platform.vendors.braze, repository, new PippaLooParsingLog()),
  );
  const screen = new TestScreen(platform);
  await deeplinkListener(screen);
  // With nothing waiting, this only flips the started flag and loads nothing. Tests can therefore
  // compare the whole list of loads and not just its last entry.
  if (options.pageStarted ?? true) await screen.loadStart();
  const loadsOf = (controller: FakeWebViewController | undefined) =>
    controller?.loads.map((l) => l.url) ?? [];
  // `secure` is taken before any event and read afterwards, so it has to be the store's live map,
  // not a copy.
  return { platform, screen, loadsOf, secure: platform.secureStore.values };
}

/**
 * The value is `unknown` because the host stream may deliver something other than text, as the
 * test with the number 42 does.
 */
const hostEvent = async (platform: FakePlatform, value: unknown) => {
  platform.nativeHost.emit(value);
  await flushPromises();
};
const branchLink = async (platform: FakePlatform, data: Record<string, unknown>) => {
  platform.vendors.emitBranchLink(data);
  await flushPromises();
};

describe('deep-link intake start', () => {
  // The ready flag is set after the three subscriptions, so seeing it true along with one listener
  // per road shows that no road was left out or subscribed twice.
  it('becomes ready only after listening on every road', async () => {
    const { platform, screen } = await setup();
    expect(screen.isLinkIntakeReady).toBe(true);
    expect(platform.nativeHost.listenerCount).toBe(1);
    expect(platform.vendors.callsOf('branch.subscribe')).toHaveLength(1);
    expect(platform.vendors.callsOf('dynamicLinks.subscribe')).toHaveLength(1);
  });

  // Covers both orders of disposal and start. In the early case the screen is gone before
  // `deeplinkListener` even runs, so its stop function arrives late and the shell must still call
  // it.
  it.each([
    ['after it listens', false],
    ['while it is still asking for the launch link', true],
  ])('stops every road when the main screen is discarded %s', async (_, early) => {
    // The promise constructor runs its callback at once, so `release` already holds the real
    // resolver when it is called below. The empty function only satisfies the type checker.
    let release = (): void => undefined;
    const launchLinkAnswered = new Promise<void>((resolve) => (release = resolve));
    // This local `setup` hides the file's helper of the same name: the real shell is needed here,
    // because it owns the call to the stop function.
    const setup = setUpShell({
      startLinkIntake: async (host) => {
        if (early) await launchLinkAnswered;
        return deeplinkListener(host);
      },
    });
    await flushPromises();
    // This is the single load the final check expects. Any extra entry would come from a road that
    // still listens.
    await setup.mainWebView.loadUrl({ url: `${mall}/` });
    setup.main.dispose();
    release();
    await flushPromises();
    const { platform } = setup;
    expect(platform.nativeHost.listenerCount).toBe(0);
    expect(platform.vendors.branchListenerCount).toBe(0);
    // One link goes out on each road after disposal. The dynamic-link road has no listener count
    // checked above, so its emitted link is the only proof that it stopped.
    platform.nativeHost.emit(`pippaloo://open?url=${encodeURIComponent(`${mall}/host`)}`);
    platform.vendors.emitBranchLink({ '+clicked_branch_link': true, $canonical_url: `${mall}/branch` });
    platform.vendors.emitDynamicLink(`${mall}/dynamic`);
    await flushPromises();
    expect(setup.mainWebView.loads.map((l) => l.url)).toEqual([`${mall}/`]);
  });
});

describe('host events', () => {
  // Everything after the first question mark is the target, so the `&` inside it must not cut it
  // short. The page on top gets the URL, and the slot stays empty because the first page has
  // already started.
  it('stores the share id of a Kakao link and opens its target in the page on top', async () => {
    const { platform, screen, loadsOf, secure } = await setup();
    screen.onTop = new FakeWebViewController('detail');
    const target = `${mall}/item/12?from=kakao&$linkId=L-77`;
    await hostEvent(platform, `kakao1234://kakaolink?${target}`);
    expect(loadsOf(screen.onTop)).toEqual([target]);
    expect(secure.get('pippalooAppLinkId')).toBe('L-77');
    expect(screen.pendingUrl).toBe('');
  });

  it('finds the share id when it is the target page first parameter', async () => {
    const { platform, secure } = await setup();
    await hostEvent(platform, `kakao1234://kakaolink?${mall}/item/12?$linkId=L-1`);
    expect(secure.get('pippalooAppLinkId')).toBe('L-1');
  });

  it.each([
    ['pushagreebyinapp', pushAgreeAllMessage, 'isPushReception'],
    ['push_subscribe_night_pippa', pushAgreeNightMessage, 'isNightReception'],
  ])('records the %s consent, loads nothing and toasts 100 ms later', async (kind, message, key) => {
    const { platform, screen, loadsOf, secure } = await setup();
    const before = loadsOf(screen.webviewController).length;
    const consentKeys = ['isPushReception', 'isNightReception'];
    // Remembers what set-up itself may have stored, minus the two consent keys. The comparison
    // after the event then shows that one key was added and the other consent was not touched.
    const untouched = Object.fromEntries([...secure].filter(([k]) => !consentKeys.includes(k)));
    await hostEvent(platform, `pippaloo://${kind}`);
    // Exactly the one consent text, and nothing else stored.
    expect(Object.fromEntries(secure)).toEqual({ ...untouched, [key]: 'true' });
    expect(platform.vendors.callsOf('braze.setPushNotificationSubscriptionType')).toEqual([['optedIn']]);
    expect(screen.webviewController?.evaluated).toContain('javascript:setResultMsg("success", "push", "")');
    expect(loadsOf(screen.webviewController)).toHaveLength(before);
    // Pins the delay from both sides: at 99 ms there is no toast, and one more millisecond brings
    // it at exactly 100.
    await platform.clock.advance(99);
    expect(platform.toast.shown).toEqual([]);
    await platform.clock.advance(1);
    expect(platform.toast.shown).toEqual([message]);
  });

  it.each(['pushagreebyinapp', 'push_subscribe_night_pippa'])(
    'tells the page "fail" and toasts nothing when the %s consent cannot be stored',
    async (kind) => {
      const { platform, screen } = await setup();
      // Switched on only after `setup`, so the intake starts normally and the failure hits just
      // the consent write.
      platform.secureStore.failing = true;
      await hostEvent(platform, `pippaloo://${kind}`);
      const evaluated = screen.webviewController?.evaluated ?? [];
      expect(evaluated).toContain('javascript:setResultMsg("fail", "push", "")');
      expect(evaluated).not.toContain('javascript:setResultMsg("success", "push", "")');
      // Braze keeps its own record of the consent the user gave.
      expect(platform.vendors.callsOf('braze.setPushNotificationSubscriptionType')).toEqual([['optedIn']]);
      // Goes far beyond the 100 ms delay, so an empty toast list means the toast was never
      // scheduled, not that it is still to come.
      await platform.clock.advance(1000);
      expect(platform.toast.shown).toEqual([]);
    },
  );

  // Encoding turns the inner `&` into `%26`, so `b=2` stays part of the `url` value. The loaded
  // address must be the decoded one with both parameters.
  it('loads the "url" parameter of another app-scheme link', async () => {
    const { platform, screen, loadsOf } = await setup();
    await hostEvent(platform, `pippaloo://open?url=${encodeURIComponent(`${mall}/event/9?a=1&b=2`)}`);
    expect(loadsOf(screen.webviewController)).toEqual([`${mall}/event/9?a=1&b=2`]);
  });

  // The slot is filled first, because it also starts out empty and clearing it would otherwise not
  // be visible. The contrast is with a refused `url`, which leaves the waiting link alone.
  it('clears the waiting link and loads nothing for an app-scheme link without "url"', async () => {
    const { platform, screen, loadsOf } = await setup({ pageStarted: false });
    await hostEvent(platform, `pippaloo://open?url=${encodeURIComponent(`${mall}/a`)}`);
    await hostEvent(platform, 'pippaloo://open');
    expect(screen.pendingUrl).toBe('');
    await screen.loadStart();
    expect(loadsOf(screen.webviewController)).toEqual([]);
  });

  // The nested list encodes each address first, so the refusal has to come from the decoded value
  // and not from a broken outer link. The backslash case matters because web views read `\` as
  // `/`, which makes `evil.test` the host. The last entries fail earlier: a cut-off escape, a
  // scheme the host road does not handle, and a value that is not a string.
  it.each<[string, string | number]>([
    ['a script link', 'pippaloo://open?url=javascript%3Aalert(document.cookie)'],
    ['a data link', 'pippaloo://open?url=data%3Atext%2Fhtml%2C%3Cscript%3E1%3C%2Fscript%3E'],
    ['a file link', 'pippaloo://open?url=file%3A%2F%2F%2Fdata%2Fdata'],
    ['an intent link', 'pippaloo://open?url=intent%3A%2F%2Fscan%23Intent%3Bend'],
    ['a Kakao link to a script', 'kakao1234://kakaolink?javascript:alert(1)'],
    ...[
      ['a scheme that only starts like http', 'httpx://m.pippaloo.test/a'],
      ['a scheme alone', 'https:'],
      ['an empty authority', 'https:///a'],
      ['no authority', 'http:evil.test'],
      ['a tab inside', 'https://m.pippaloo.\ttest/a'],
      ['a backslash that ends the host for a web view', 'https://evil.test\\@m.pippaloo.test/a'],
      ['a space in the host', 'https://m.pippaloo .test/a'],
      ['a port out of range', 'https://m.pippaloo.test:99999/a'],
    ].map(([name, url]): [string, string] => [
      `a link with ${name}`,
      `pippaloo://open?url=${encodeURIComponent(url as string)}`,
    ]),
    ['bad escapes', 'pippaloo://open?url=%E0%A4%A'],
    ['a web link from the host', `${mall}/item/1`],
    ['a value that is not a text', 42],
  ])('drops %s and keeps the waiting link', async (_case, value) => {
    // With the page not yet started, the first link sits in `pendingUrl`. If a dropped value
    // overwrote or cleared the slot, the load after `loadStart` would differ.
    const { platform, screen, loadsOf } = await setup({ pageStarted: false });
    await hostEvent(platform, `pippaloo://open?url=${encodeURIComponent(`${mall}/waiting`)}`);
    await hostEvent(platform, value);
    await screen.loadStart();
    expect(loadsOf(screen.webviewController)).toEqual([`${mall}/waiting`]);
    // A malformed link is an expected input, so it must not show up in the crash reports as an
    // error.
    expect(platform.vendors.callsOf('crashlytics.recordError')).toEqual([]);
  });

  // There is one slot and no queue: `/second` replaces `/first`, and the first link is never
  // loaded, not even later.
  it('loads only the later of two links that arrive before the first page start', async () => {
    const { platform, screen, loadsOf } = await setup({ pageStarted: false });
    await hostEvent(platform, `pippaloo://open?url=${encodeURIComponent(`${mall}/first`)}`);
    await hostEvent(platform, `pippaloo://open?url=${encodeURIComponent(`${mall}/second`)}`);
    expect(loadsOf(screen.webviewController)).toEqual([]);
    await screen.loadStart();
    expect(loadsOf(screen.webviewController)).toEqual([`${mall}/second`]);
  });
});

/** Every road that carries a URL, each sending `url` as its own kind of link. */
const urlRoads: [string, (platform: FakePlatform, url: string) => Promise<void>][] = [
  ['an app-scheme host event', (p, url) => hostEvent(p, `pippaloo://open?url=${encodeURIComponent(url)}`)],
  ['a Kakao host event', (p, url) => hostEvent(p, `kakao1234://kakaolink?${url}`)],
  [
    'Branch data',
    (p, url) =>
      branchLink(p, { '+clicked_branch_link': true, $canonical_url: url, '+is_first_session': false }),
  ],
  [
    'Branch data with an app-scheme link',
    (p, url) =>
      branchLink(p, {
        '+clicked_branch_link': true,
        '+non_branch_link': `pippaloo://open?url=${encodeURIComponent(url)}`,
        '+is_first_session': false,
      }),
  ],
  [
    "the first session's referring data",
    (p, url) => {
      // Set before the event, because the intake asks for these parameters while it handles the
      // data. The event itself carries no URL, so whatever loads can only come from here.
      p.vendors.firstReferringParams = { $canonical_url: url };
      return branchLink(p, { '+clicked_branch_link': true, '+is_first_session': true });
    },
  ],
  [
    'a dynamic link',
    async (p, url) => {
      // Emitting returns before the handler has finished, so the flush is what lets the load or
      // the browser call happen before the checks.
      p.vendors.emitDynamicLink(url);
      await flushPromises();
    },
  ],
];

// Runs both tables below for each road, so a road that skipped the shared encoding or the site
// check would fail under its own name.
describe.each(urlRoads)('a URL that arrives as %s', (_road, send) => {
  // Expected values follow URL normalisation: the host goes to lower case, port 443 is dropped for
  // https and a space becomes `%20`. The last case guards against encoding twice, which would turn
  // `%20` into `%2520`.
  it.each([
    ['a search with a space', `${mall}/s/srch?q=baby shoes`, `${mall}/s/srch?q=baby%20shoes`],
    [
      'Korean words and quotes',
      `${mall}/s/srch?q=유아 "신발"`,
      `${mall}/s/srch?q=%EC%9C%A0%EC%95%84%20%22%EC%8B%A0%EB%B0%9C%22`,
    ],
    [
      'a space in the path, capitals and the default port',
      'HTTPS://M.Pippaloo.test:443/c/ctg 2',
      `${mall}/c/ctg%202`,
    ],
    ['escapes already there', `${mall}/s/srch?q=baby%20shoes`, `${mall}/s/srch?q=baby%20shoes`],
  ])('loads %s encoded as a web view would', async (_case, url, loaded) => {
    const { platform, screen, loadsOf } = await setup();
    await send(platform, url);
    expect(loadsOf(screen.webviewController)).toEqual([loaded]);
    expect(platform.launcher.opened).toEqual([]);
  });

  it.each([
    ['another site', 'https://evil.test/pippaloo/member/signin', 'https://evil.test/pippaloo/member/signin'],
    [
      'a site named like the mall',
      'https://m.pippaloo.test.evil.test/a b',
      'https://m.pippaloo.test.evil.test/a%20b',
    ],
    [
      "the mall's host as user info",
      'https://m.pippaloo.test@evil.test/',
      'https://m.pippaloo.test@evil.test/',
    ],
    ['plain http to another site', 'http://evil.test', 'http://evil.test/'],
  ])('opens %s in the system browser, never in the app', async (_case, url, opened) => {
    const { platform, screen, loadsOf } = await setup({ pageStarted: false });
    // Fills the slot before the foreign link arrives. Opening the browser does not wait for the
    // first page, so both effects can be checked: one address opened outside and the slot
    // unchanged.
    await hostEvent(platform, `pippaloo://open?url=${encodeURIComponent(`${mall}/waiting`)}`);
    await send(platform, url);
    expect(platform.launcher.opened).toEqual([opened]);
    // The mall link that waited for the first page is still the one to load.
    await screen.loadStart();
    expect(loadsOf(screen.webviewController)).toEqual([`${mall}/waiting`]);
  });
});

describe('Branch link data', () => {
  // Branch also delivers data when the app was opened without a link, so the clicked flag decides
  // and the presence of a URL does not.
  it('ignores a map whose link was not clicked, even with a canonical URL', async () => {
    const { platform, screen, loadsOf } = await setup();
    await branchLink(platform, {
      '+clicked_branch_link': false,
      $canonical_url: `${mall}/item/1?$linkId=X`,
      '+is_first_session': false,
    });
    expect(loadsOf(screen.webviewController)).toEqual([]);
    expect(platform.vendors.callsOf('branch.getFirstReferringParams')).toEqual([]);
  });

  it('opens the canonical URL, keeps its share id and reports the referring link to Naver', async () => {
    const { platform, screen, loadsOf, secure } = await setup();
    // The share id is copied out, not removed: the page is loaded with `$linkId` still in its
    // address.
    const canonical = `${mall}/item/3?$linkId=B-3`;
    await branchLink(platform, {
      '+clicked_branch_link': true,
      $canonical_url: canonical,
      '~referring_link': 'https://pippaloo.app.link/abc',
      '+is_first_session': false,
    });
    expect(loadsOf(screen.webviewController)).toEqual([canonical]);
    expect(secure.get('pippalooAppLinkId')).toBe('B-3');
    // The outer list holds one entry per call, so this also proves that the referring link was
    // reported exactly once.
    expect(platform.naverTrackerChannel.recorder.argsOf('setInFlow')).toEqual([
      [{ uri: 'https://pippaloo.app.link/abc' }],
    ]);
  });

  // Both links load in the same web view, so the order decides which page stays: the canonical URL
  // replaces `/a`.
  it('loads an app-scheme link first and the canonical URL after it', async () => {
    const { platform, screen, loadsOf } = await setup();
    await branchLink(platform, {
      '+clicked_branch_link': true,
      '+non_branch_link': `pippaloo://open?url=${encodeURIComponent(`${mall}/a`)}`,
      $canonical_url: `${mall}/b`,
      '+is_first_session': false,
    });
    expect(loadsOf(screen.webviewController)).toEqual([`${mall}/a`, `${mall}/b`]);
  });

  it('opens the first referring canonical URL on the first session of an install', async () => {
    const { platform, screen, loadsOf, secure } = await setup();
    // The event below has no canonical URL of its own, so the single load and the stored id `F-5`
    // must both come from these parameters.
    platform.vendors.firstReferringParams = { $canonical_url: `${mall}/promo/5?$linkId=F-5` };
    await branchLink(platform, { '+clicked_branch_link': true, '+is_first_session': true });
    expect(loadsOf(screen.webviewController)).toEqual([`${mall}/promo/5?$linkId=F-5`]);
    expect(secure.get('pippalooAppLinkId')).toBe('F-5');
  });

  // The page `/one` still opens although the flag is missing, so the flag is checked only after
  // the canonical URL has been handled. The error then ends that one event and not the
  // subscription.
  it('reports a map without a boolean first-session flag and keeps listening', async () => {
    const { platform, screen, loadsOf } = await setup();
    await branchLink(platform, { '+clicked_branch_link': true, $canonical_url: `${mall}/one` });
    expect(platform.vendors.callsOf('crashlytics.recordError')).toEqual([
      [expect.objectContaining({ name: 'BranchLinkDataError' }), expect.any(String), { fatal: true }],
    ]);
    // An error on the Branch stream goes to a callback that does nothing. The next link must still
    // arrive, which the load of `/two` shows.
    platform.vendors.emitBranchError(new Error('stream hiccup'));
    await branchLink(platform, {
      '+clicked_branch_link': true,
      $canonical_url: `${mall}/two`,
      '+is_first_session': false,
    });
    expect(loadsOf(screen.webviewController)).toEqual([`${mall}/one`, `${mall}/two`]);
  });

  it('drops a canonical URL that is not a web page', async () => {
    const { platform, screen, loadsOf } = await setup();
    await branchLink(platform, {
      '+clicked_branch_link': true,
      $canonical_url: 'javascript:alert(1)//',
      '+is_first_session': false,
    });
    expect(loadsOf(screen.webviewController)).toEqual([]);
  });
});

describe('dynamic links', () => {
  // The launch link is handed over before the ready flag is set, so the handler returns without
  // loading or storing it for later. The later link goes to the main web view even with a detail
  // page on top.
  it('does not open the launch link but opens a later one in the main web view', async () => {
    const { platform, screen, loadsOf } = await setup({ initialDynamicLink: `${mall}/launch` });
    screen.onTop = new FakeWebViewController('detail');
    platform.vendors.emitDynamicLink(`${mall}/later`);
    await flushPromises();
    expect(loadsOf(screen.webviewController)).toEqual([`${mall}/later`]);
    expect(loadsOf(screen.onTop)).toEqual([]);
  });
});
