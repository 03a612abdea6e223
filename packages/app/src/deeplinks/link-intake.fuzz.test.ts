/*
 * Sends random sequences of Branch, host and dynamic-link events through a real intake on a fake
 * platform and checks rules that must hold for whatever arrives. The generators mix nearly valid
 * links with hostile text, so that runs get past the parser and reach the storing, loading and
 * consent steps. Each run builds its own platform and screen, plays the events one by one, lets
 * delayed work finish and then inspects the recorded effects. Errors that no promise chain catches
 * are collected around the whole run.
 */
import fc from 'fast-check';
import { collectUnhandled, flushPromises, fuzzRuns, hostileText, mutated } from '@pippaloo/common/testing';

import type { WebViewController } from '@pippaloo/platform';
import { createFakePlatform, FakeWebViewController, testSettings } from '@pippaloo/platform/testing';
import type { FakePlatform } from '@pippaloo/platform/testing';
import { BrazeManager, PippaLooParsingLog } from '../marketing/braze';
import { configureProcess } from '../process';
import { serviceRegistry } from '../registry/service-registry';
import { LocalRepository } from '../storage/local-repository';
import { deeplinkListener } from './deeplink-listener';
import type { LinkIntakeHost } from './link-intake-host';
import { pushAgreeAllMessage, pushAgreeNightMessage } from './set-in-app-push-agree';

/**
 * Unlike the real screen, this one never loads `pendingUrl`, so a waiting link stays in the slot
 * where the final checks can see it.
 */
class FuzzScreen implements LinkIntakeHost {
  isPageStarted = false;
  isLinkIntakeReady = false;
  pendingUrl = '';
  webviewController = new FakeWebViewController('main');
  onTop: FakeWebViewController | undefined;
  constructor(readonly platform: FakePlatform) {}
  targetController(): WebViewController | undefined {
    return this.onTop ?? this.webviewController;
  }
}

// Built independently of the intake's own parser: what a web view may be asked to open.
const isOpenableWebPage = (url: string) => {
  // eslint-disable-next-line no-control-regex -- control characters are what must be refused
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
};

/**
 * `encodeURIComponent` throws on a lone surrogate, which generated text may contain. The raw text
 * is then used, so the generator itself never fails.
 */
const encodeLeniently = (text: string) => {
  try {
    return encodeURIComponent(text);
  } catch {
    return text;
  }
};

const scheme = fc.constantFrom(
  'https',
  'http',
  'pippaloo',
  'PIPPALOO',
  'javascript',
  'intent',
  'file',
  'data',
  'kakao1234',
  '',
);
/**
 * The consent names and `kakaolink` are listed because the intake finds them in this position.
 * Random text would almost never hit them.
 */
const authority = fc.constantFrom(
  'm.pippaloo.test',
  'pushagreebyinapp',
  'push_subscribe_night_pippa',
  'kakaolink',
  'open',
  'evil.test',
  'user@m.pippaloo.test:8443',
  '[::1]',
  '',
);
const path = fc.constantFrom('', '/', '/item/12', '/a b', '/%zz', '/..%2f..');
/**
 * An empty scheme also drops the colon, giving for example `//evil.test/item/12?x=`, a link
 * without any scheme.
 */
const innerLink = fc
  .tuple(scheme, authority, path, fc.oneof(fc.string({ maxLength: 6 }), hostileText))
  .map(([s, a, p, q]) => `${s}${s === '' ? '' : ':'}//${a}${p}?x=${q}`);
/**
 * Inner links appear both raw and encoded: a raw one lets its `?` and `&` leak into the outer
 * query, an encoded one is what a correct sender would write.
 */
const paramValue = fc.oneof(
  fc.string({ maxLength: 8 }),
  hostileText,
  innerLink,
  innerLink.map(encodeLeniently),
  fc.constant('%E0%A4%A'),
);
/**
 * `%24linkId` is the escaped spelling of `$linkId`, so the share id is tried under both forms.
 */
const param = fc
  .tuple(fc.constantFrom('$linkId', '%24linkId', 'url', 'x', ''), paramValue)
  .map(([k, v]) => `${k}=${v}`);
/**
 * The weights add up to 8: half of the texts are structured links, a quarter are Kakao links with
 * a target, and the rest is hostile or plain random text.
 */
const linkText = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(scheme, authority, path, fc.array(param, { maxLength: 3 }))
      .map(([s, a, p, ps]) => `${s}${s === '' ? '' : ':'}//${a}${p}${ps.length ? `?${ps.join('&')}` : ''}`),
  },
  { weight: 2, arbitrary: innerLink.map((target) => `kakao1234://kakaolink?${target}`) },
  { weight: 1, arbitrary: hostileText },
  { weight: 1, arbitrary: fc.string() },
);
const validBranchData = {
  $canonical_url: 'https://m.pippaloo.test/item/12?$linkId=L-1',
  '+non_branch_link': 'pippaloo://open?url=https%3A%2F%2Fm.pippaloo.test%2Fa',
  '+clicked_branch_link': true,
  '~referring_link': 'https://pippaloo.app.link/abc',
  '+is_first_session': false,
};
/**
 * Half of the cases damage a valid map, the other half build one from scratch in which any key may
 * be missing or hold any JSON value.
 */
const branchData = fc.oneof(
  mutated(validBranchData),
  fc.record(
    {
      $canonical_url: fc.oneof(linkText, fc.jsonValue()),
      '+non_branch_link': fc.oneof(linkText, fc.jsonValue()),
      '+clicked_branch_link': fc.oneof(fc.boolean(), fc.jsonValue()),
      '~referring_link': fc.oneof(linkText, fc.jsonValue()),
      '+is_first_session': fc.oneof(fc.boolean(), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
);
type LinkEvent =
  { road: 'branch'; data: unknown } | { road: 'host'; value: unknown } | { road: 'dynamic'; link: string };
const linkEvent: fc.Arbitrary<LinkEvent> = fc.oneof(
  branchData.map((data): LinkEvent => ({ road: 'branch', data })),
  fc.oneof(linkText, fc.jsonValue()).map((value): LinkEvent => ({ road: 'host', value })),
  linkText.map((link): LinkEvent => ({ road: 'dynamic', link })),
);
/**
 * Lists the keys a link may write and the values allowed for each. A link can give a consent but
 * never withdraw one, and an empty share id must not be stored.
 */
const allowedWrites: Record<string, (value: string) => boolean> = {
  pippalooAppLinkId: (v) => v !== '',
  isPushReception: (v) => v === 'true',
  isNightReception: (v) => v === 'true',
};

describe('deep-link intake under fuzzed link data and host events', () => {
  it('opens only mall pages in the app and other pages outside it, stores only link ids and consents, and lets no error escape', async () => {
    // Only host names are compared, so a mall page on another port counts as a mall page in both
    // checks below.
    const mallHosts = Object.values(testSettings.webOrigins).map((origin) => new URL(origin).hostname);
    // The listeners start their work without awaiting it, so a stray rejection would not fail the
    // property by itself and has to be collected here.
    const escaped = await collectUnhandled(() =>
      fc.assert(
        fc.asyncProperty(
          fc.array(linkEvent, { minLength: 1, maxLength: 4 }),
          fc.option(branchData),
          fc.boolean(),
          fc.boolean(),
          async (events, firstParams, pageStarted, detailOnTop) => {
            const platform = createFakePlatform();
            // `fc.option` sometimes yields null, which becomes an empty map here.
            platform.vendors.firstReferringParams = (firstParams ?? {}) as Record<string, unknown>;
            configureProcess(platform);
            const repository = new LocalRepository(platform.secureStore, platform.preferences);
            serviceRegistry.reset();
            serviceRegistry.registerSingleton(
              BrazeManager,
              new BrazeManager(platform.vendors.braze, repository, new PippaLooParsingLog()),
            );
            const screen = new FuzzScreen(platform);
            screen.isPageStarted = pageStarted;
            if (detailOnTop) screen.onTop = new FakeWebViewController('detail');
            const stop = await deeplinkListener(screen);

            for (const event of events) {
              if (event.road === 'branch')
                platform.vendors.emitBranchLink(event.data as Record<string, unknown>);
              else if (event.road === 'host') platform.nativeHost.emit(event.value);
              else platform.vendors.emitDynamicLink(event.link);
              // Lets each event finish before the next one starts, so a failing sequence replays
              // in the same order.
              await flushPromises();
            }
            // Consent toasts appear 100 ms after their event, so 200 ms brings out the last of
            // them before the toast check.
            await platform.clock.advance(200);
            stop();

            for (const controller of [screen.webviewController, screen.onTop]) {
              for (const load of controller?.loads ?? []) {
                expect(isOpenableWebPage(load.url)).toBe(true);
                expect(mallHosts).toContain(new URL(load.url).hostname);
              }
            }
            for (const url of platform.launcher.opened) {
              expect(isOpenableWebPage(url)).toBe(true);
              expect(mallHosts).not.toContain(new URL(url).hostname);
            }
            // When the page has not started, links end up here and not in a web view, so the slot
            // needs the same check as the loads.
            expect(screen.pendingUrl === '' || isOpenableWebPage(screen.pendingUrl)).toBe(true);
            // Reads the recorded writes and not the final contents, so a forbidden value that was
            // overwritten later is still caught.
            for (const [key, value] of platform.secureStore.recorder.argsOf('write') as [string, string][]) {
              expect(Object.keys(allowedWrites)).toContain(key);
              expect(allowedWrites[key]?.(value)).toBe(true);
            }
            expect(platform.secureStore.recorder.argsOf('delete')).toEqual([]);
            for (const message of platform.toast.shown)
              expect([pushAgreeAllMessage, pushAgreeNightMessage]).toContain(message);
            // Malformed links must be dropped without a report. The one error allowed here is the
            // one for Branch data of the wrong shape.
            for (const [error] of platform.vendors.callsOf('crashlytics.recordError'))
              expect((error as Error).name).toBe('BranchLinkDataError');
          },
        ),
        { numRuns: fuzzRuns },
      ),
    );
    expect(escaped).toEqual([]);
  });
});
