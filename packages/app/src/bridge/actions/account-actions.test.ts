/*
 * Sends account actions through the simulated main web view and checks what they leave behind:
 * stored consent texts, recorded vendor calls, HTTP bodies, toasts and the answer to the page.
 * Each test builds its own world with setup(), adjusts storage or the simulated platform, and then
 * calls the action by name, mostly with a payload. Failing cases also pin down the order of steps,
 * by what had already been recorded when the call ended.
 */
import { flushPromises } from '@pippaloo/common/testing';
import { ServerType } from '@pippaloo/common';

import { serviceRegistry } from '../../registry';
import type { BridgeSetUpOptions } from '../../testing/bridge-set-up';
import { setUpBridge, exportPath, shareLinkPath } from '../../testing/bridge-set-up';

const pushKey = 'PL_push 스토어 쇼핑혜택 알림 받기';
const nightKey = 'push_subscribe_night_pippa';
const exportOf = (attributes: Record<string, unknown>) => ({ users: [{ custom_attributes: attributes }] });

/**
 * The default export answer agrees to push and declines night push, so a login that finds no
 * stored consent can still complete in tests that are about something else.
 */
function setup(
  exportAnswer: unknown = exportOf({ [pushKey]: true, [nightKey]: false }),
  options: BridgeSetUpOptions = {},
) {
  const w = setUpBridge({ ...options, exportAnswer });
  const { settings } = w.platform;
  // Parsed bodies in the order of the recorded requests; a request without a body reads as null.
  const bodies = (url: string) =>
    w.platform.http.requestsTo(url).map((r) => JSON.parse(r.body ?? 'null') as unknown);
  return {
    ...w,
    reports() {
      return bodies(`${settings.appHosts.product}${shareLinkPath}`);
    },
    // One customer id per export request, so the length of the result also counts how often
    // consent was asked for.
    queries() {
      return bodies(`${settings.marketingRestEndpoint}${exportPath}`).map(
        (b) => (b as { external_ids: string[] }).external_ids[0],
      );
    },
    // The pair is push first, night push second; null means that nothing is stored, which is not
    // the same as the stored text "null".
    stored: async () => [await w.repository.getPushStatus(), await w.repository.getNightPushStatus()],
    vendor: (m: string) => w.platform.vendors.callsOf(m),
  };
}

describe('"login"', () => {
  // An absent flag counts as false. The two ids go separate ways: cust_id names the Braze user,
  // while user_id goes to Branch and into the greeting.
  it.each([[undefined], [false]])(
    'with first_login %s sets the marketing users and greets, without a report',
    async (first) => {
      const w = setup();
      await w.main.call(['login', { user_id: 'kim', cust_id: '1234', first_login: first }]);
      expect(w.reports()).toEqual([]);
      expect(w.vendor('braze.changeUser')).toEqual([['1234']]);
      expect(w.vendor('braze.logCustomEvent')).toEqual([['PL_계정 Login', undefined]]);
      expect(w.vendor('branch.setIdentity')).toEqual([['kim']]);
      expect(w.platform.toast.shown).toEqual(['로그인 성공! kim님 환영합니다']);
    },
  );

  // The first login uses up the link id: LINK-9 is reported and cleared, and kim joins the list of
  // login ids. The second, identical login leaves the report count at one.
  it('with first_login true reports a new id once, then never again for it', async () => {
    const w = setup();
    await w.repository.setLinkId('LINK-9');
    await w.main.call(['login', { user_id: 'kim', cust_id: '1', first_login: true }]);
    expect(w.reports()).toEqual([{ linkId: 'LINK-9', loginId: 'kim' }]);
    expect(await w.repository.getLinkId()).toBeNull();
    expect(await w.platform.secureStore.read('pippalooAppLinkIdResult')).toBe('success');
    expect(await w.repository.getLoginIdList()).toEqual(['kim']);

    await w.main.call(['login', { user_id: 'kim', cust_id: '1', first_login: true }]);
    expect(w.reports()).toHaveLength(1);
  });

  // The result code is compared as text: "200.0" would equal 200 as a number, yet it is stored as
  // a failure. The link id is cleared and the login id listed after a failure just as after a
  // success.
  it.each([
    ['a known failure code', { resultCode: '522' }, 'event failed code : 522'],
    ['a code that only reads as 200', { resultCode: '200.0' }, 'event failed code : 200.0'],
  ])('stores the failure text, not "success", when the report answers %s', async (_case, answer, stored) => {
    const w = setup();
    w.platform.http.json('POST', `${w.platform.settings.appHosts.product}${shareLinkPath}`, answer);
    await w.repository.setLinkId('LINK-9');
    await w.main.call(['login', { user_id: 'kim', cust_id: '1', first_login: true }]);
    expect(await w.platform.secureStore.read('pippalooAppLinkIdResult')).toBe(stored);
    expect(await w.repository.getLinkId()).toBeNull();
    expect(await w.repository.getLoginIdList()).toEqual(['kim']);
  });

  // The unparsable stored list makes the share-link step throw. No vendor call and no toast may be
  // recorded by then, which fixes this step ahead of both the marketing calls and the greeting.
  it('ends before any marketing call when the share-link step fails', async () => {
    const w = setup();
    await w.platform.secureStore.write('pippalooAppLinkIdList', 'not json');
    await expect(
      w.main.call(['login', { user_id: 'kim', cust_id: '1', first_login: true }]),
    ).rejects.toThrow();
    expect(w.platform.vendors.recorder.calls).toEqual([]);
    expect(w.platform.toast.shown).toEqual([]);
  });

  // The stored pair is the opposite of the default export answer (true, false), so an overwrite by
  // that answer would show in the last check.
  it('asks nothing when both consent texts are stored', async () => {
    const w = setup();
    await w.repository.setPushStatus('false');
    await w.repository.setNightPushStatus('true');
    await w.main.call(['login', { user_id: 'kim', cust_id: '1' }]);
    expect(w.queries()).toEqual([]);
    expect(await w.stored()).toEqual(['false', 'true']);
  });

  // An attribute missing from the answer is stored as the text "null", so that slot no longer
  // counts as empty.
  it.each([
    ['both attributes', { [pushKey]: true, [nightKey]: false }, ['true', 'false']],
    ['no night attribute', { [pushKey]: false }, ['false', 'null']],
  ])('copies the consent from the export answer with %s', async (_case, attributes, expected) => {
    const w = setup(exportOf(attributes));
    await w.main.call(['login', { user_id: 'kim', cust_id: '55' }]);
    expect(w.queries()).toEqual(['55']);
    expect(await w.stored()).toEqual(expected);
  });

  // The consent query comes after the greeting, so the user has already seen the toast when the
  // call rejects. Both slots stay empty rather than half filled.
  it.each([
    ['a failing query', new Error('offline')],
    ['an answer without users', { users: [] }],
  ])('with %s fails after the toast and stores nothing', async (_case, answer) => {
    const w = setup(answer);
    await expect(w.main.call(['login', { user_id: 'kim', cust_id: '1' }])).rejects.toThrow();
    expect(w.platform.toast.shown).toHaveLength(1);
    expect(await w.stored()).toEqual([null, null]);
  });

  // The payload is checked as a whole before the first step, without converting types: 7 is no
  // user id and the text "true" is no flag.
  it.each([
    ['no cust_id', { user_id: 'kim' }],
    ['a numeric user_id', { user_id: 7, cust_id: '1' }],
    ['a text first_login', { user_id: 'kim', cust_id: '1', first_login: 'true' }],
  ])('with %s fails before anything happens', async (_case, payload) => {
    const w = setup();
    await expect(w.main.call(['login', payload])).rejects.toThrow();
    expect(w.platform.vendors.recorder.calls).toEqual([]);
  });
});

describe('"logout" and "signup"', () => {
  // The stored push consent has to outlive the logout; only the auto-login value goes. The exact
  // list of recorded methods also shows that the Braze user is not touched.
  it('logout forgets the auto-login value and the Branch identity only', async () => {
    const w = setup();
    await w.repository.setAutoLoginCookie('token');
    await w.repository.setPushStatus('true');
    await expect(w.main.call(['logout'])).resolves.toBeNull();
    await flushPromises();
    expect((await w.repository.getAutoLoginCookie()).value).toBeUndefined();
    expect(w.platform.vendors.recorder.methods()).toEqual(['branch.logout']);
    expect(await w.repository.getPushStatus()).toBe('true');
    expect(w.platform.toast.shown).toEqual(['로그아웃이 정상적으로 되었습니다.']);
  });

  it('signup registers at Branch, converts at Naver and toasts', async () => {
    const w = setup();
    await w.main.call(['signup', { user_id: 'new-kim' }]);
    const [event] = w.vendor('branch.logEvent')[0] as [{ name: string; customData: unknown }];
    expect(event).toMatchObject({ customData: { user_id: 'new-kim' } });
    expect(w.platform.naverTrackerChannel.recorder.argsOf('trackConversionEvent')).toEqual([
      [{ items: null, event: 'SignUp', value: 0 }],
    ]);
    expect(w.platform.toast.shown).toEqual(['회원가입 완료']);
  });

  it('signup without a user id fails and sends nothing', async () => {
    const w = setup();
    await expect(w.main.call(['signup', {}])).rejects.toThrow();
    expect(w.platform.toast.shown).toEqual([]);
  });
});

describe('"appVersion"', () => {
  // The text "null" reads differently in the two slots: as true for night push (first row) but as
  // false for push (last row). The denied system permission shows up only in
  // isAppSettingNotification and does not override the stored consents.
  it.each([
    ['true', 'null', true, true],
    ['false', 'false', false, false],
    ['true', 'false', true, false],
    ['null', 'true', false, true],
  ])('with stored texts %s/%s answers %s/%s without asking Braze', async (push, night, isPush, isNight) => {
    const w = setup();
    await w.repository.setPushStatus(push);
    await w.repository.setNightPushStatus(night);
    w.platform.permissions.answers.notification = 'denied';
    await expect(w.main.call(['appVersion', {}])).resolves.toEqual({
      currentAppVersion: '2.0.0',
      newAppVersion: '2.0.0',
      isPushReception: isPush,
      isNightReception: isNight,
      isAppSettingNotification: false,
    });
    expect(w.queries()).toEqual([]);
  });

  // One missing text is enough for both answers to come from Braze: the stored push text "true"
  // gives way to the attribute's false. On the dev server the Braze user gets a "dev-" prefix,
  // while the export query keeps the bare 1234. A store without a version answers as an empty
  // text.
  it('with a missing text answers from Braze and stores nothing, so it asks again next time', async () => {
    const w = setup(exportOf({ [pushKey]: false, [nightKey]: true }), { server: ServerType.dev });
    w.platform.storeVersion.version = null;
    await w.repository.setPushStatus('true');
    const answer = await w.main.call(['appVersion', { cust_id: '1234' }]);
    expect(answer).toEqual(
      expect.objectContaining({ newAppVersion: '', isPushReception: false, isNightReception: true }),
    );
    expect(w.vendor('braze.changeUser')).toEqual([['dev-1234']]);
    expect(await w.stored()).toEqual(['true', null]);
    await w.main.call(['appVersion', { cust_id: '1234' }]);
    expect(w.queries()).toEqual(['1234', '1234']);
  });

  it.each([
    [
      'fails',
      (w: ReturnType<typeof setup>) => {
        w.platform.storeVersion.lookup = () => Promise.reject(new Error('store unreachable'));
      },
    ],
    [
      'never answers',
      (w: ReturnType<typeof setup>) => {
        w.platform.storeVersion.lookup = () => new Promise(() => undefined);
      },
    ],
  ])(
    'ends with an error when the store lookup %s, unlike a store that lists no version',
    async (_case, breakStore) => {
      const w = setup();
      breakStore(w);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it occurs. Awaiting it here instead would hang in the "never answers" case, which
      // ends only once the simulated clock passes the request timeout.
      const outcome = expect(w.main.call(['appVersion', {}])).rejects.toThrow('the store version lookup');
      await w.platform.clock.advance(w.platform.settings.requestTimeoutMs);
      await outcome;
    },
  );

  it('without a cust_id leaves the Braze user as it is', async () => {
    const w = setup(exportOf({ [pushKey]: true, [nightKey]: true }), { server: ServerType.dev });
    await w.main.call(['appVersion', {}]);
    expect(w.vendor('braze.changeUser')).toEqual([]);
  });

  // Unlike login, which stores "null" for an absent attribute, this action rejects it, and a text
  // such as "yes" is not taken as true.
  it.each([
    ['a payload that is not a map', ['appVersion'], exportOf({ [pushKey]: true, [nightKey]: true })],
    [
      'an attribute that is not a boolean',
      ['appVersion', {}],
      exportOf({ [pushKey]: 'yes', [nightKey]: true }),
    ],
    ['an absent attribute', ['appVersion', {}], exportOf({ [pushKey]: true })],
  ])('fails with %s', async (_case, args, answer) => {
    const w = setup(answer);
    await expect(w.main.call(args)).rejects.toThrow();
  });
});

describe('push consent', () => {
  it('"pushAgree" applies the entries, toasts the message and tells the page', async () => {
    const w = setup();
    await w.main.call([
      'pushAgree',
      { msg: '수신 동의', push_agree_list: [{ push_agree_kind: pushKey, push_is_agree: true }] },
    ]);
    await flushPromises();
    expect(await w.repository.getPushStatus()).toBe('true');
    expect(w.vendor('braze.setBoolCustomUserAttribute')).toEqual([[pushKey, true]]);
    expect(w.platform.toast.shown).toEqual(['수신 동의']);
    expect(w.main.controller.evaluated).toEqual(['javascript:setResultMsg("success", "push", "")']);
  });

  // The payload names no kinds, yet both the push and the night text become "true".
  it('"pushAgreeForEvent" consents to every kind for the given user', async () => {
    const w = setup();
    await expect(w.main.call(['pushAgreeForEvent', { cust_id: '9' }])).resolves.toBe(true);
    await flushPromises();
    expect(w.vendor('braze.changeUser')).toEqual([['9']]);
    expect(await w.stored()).toEqual(['true', 'true']);
  });

  // A missing or numeric cust_id is answered with false instead of a rejection, and no consent is
  // stored.
  it.each([[{}], [{ cust_id: 9 }]])('"pushAgreeForEvent" answers false for %j', async (payload) => {
    const w = setup();
    await expect(w.main.call(['pushAgreeForEvent', payload])).resolves.toBe(false);
    await flushPromises();
    expect(await w.stored()).toEqual([null, null]);
  });

  // Setting the user has to succeed before any consent is recorded; otherwise the consent could
  // land on whichever user was set before. The registry is emptied after setup, so the missing
  // manager is noticed only when the action runs.
  it.each([
    [
      'the Braze user cannot be set',
      (w: ReturnType<typeof setup>) => {
        w.platform.vendors.braze.changeUser = () => {
          throw new Error('native module gone');
        };
      },
    ],
    ['no Braze manager is registered', () => serviceRegistry.reset()],
  ])('"pushAgreeForEvent" answers false and stores nothing when %s', async (_, breakIt) => {
    const w = setup();
    breakIt(w);
    await expect(w.main.call(['pushAgreeForEvent', { cust_id: '9' }])).resolves.toBe(false);
    await flushPromises();
    expect(await w.stored()).toEqual([null, null]);
    expect(w.vendor('braze.setPushNotificationSubscriptionType')).toEqual([]);
  });

  it('"pushAgreeForEvent" answers false when the consent texts cannot be stored', async () => {
    const w = setup();
    w.platform.secureStore.failing = true;
    await expect(w.main.call(['pushAgreeForEvent', { cust_id: '9' }])).resolves.toBe(false);
    // Storage works again before the texts are read back, so the check sees what was really kept.
    w.platform.secureStore.failing = false;
    expect(await w.stored()).toEqual([null, null]);
  });

  // Only a payload that is no map at all rejects; a map with a bad cust_id answers false.
  it('"pushAgreeForEvent" fails when the payload is not a map', async () => {
    const w = setup();
    await expect(w.main.call(['pushAgreeForEvent', 'x'])).rejects.toThrow();
  });
});

describe('an empty customer id', () => {
  // An empty id passes as a text, so all three calls complete, but it must not replace the current
  // Braze user. A login without any cust_id rejects instead.
  it.each([
    ['login', { user_id: 'kim', cust_id: '' }],
    ['pushAgreeForEvent', { cust_id: '' }],
    ['appVersion', { cust_id: '' }],
  ])('"%s" leaves the marketing user as it was', async (action, payload) => {
    const w = setup();
    await w.main.call([action, payload]);
    await flushPromises();
    expect(w.vendor('braze.changeUser')).toEqual([]);
  });
});
