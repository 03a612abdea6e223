/*
 * Exercises the Braze manager against a fake platform that records vendor calls, stored texts,
 * toasts and scripts run in the page. Each test builds its own manager through one helper, acts on
 * it, and compares the recorded calls, often with their exact order. Consent handling runs in the
 * background after its method returns, so those tests flush pending promises before looking at
 * results. The event tests cover which page records become Braze events, where a bad record stops
 * a cart, and which failures reach the caller.
 */
import { ServerType } from '@pippaloo/common';
import { flushPromises } from '@pippaloo/common/testing';

import { createFakePlatform, FakeWebViewController } from '@pippaloo/platform/testing';
import { Environment } from '../../config/environment';
import { configureProcess } from '../../process';
import { LocalRepository } from '../../storage/local-repository';
import { cartItemRecord, cartRecord } from '../../testing/page-records';
import { BrazeManager, dayPushAttributes, pushFailedScript, pushResultScript } from './braze-manager';
import { PippaLooParsingLog } from './pippaloo-parsing-log';
import { BrazePushData } from './push-agree-model';

/**
 * These names are spelled out instead of imported, so changing the manager's constants alone makes
 * the consent tests fail.
 */
const night = 'push_subscribe_night_pippa';
const benefit = 'PL_push 스토어 쇼핑혜택 알림 받기';
/**
 * A day-time consent with no text of its own on the device: only the Braze attribute is set for
 * it.
 */
const liked = 'PL_push 내 댓글이 좋아요 받을 때';

/**
 * The process is configured with the fake platform before the environment is initialised and the
 * manager is built. The server matters only to the user id tests; the others use the product
 * server.
 */
function setUp(server: ServerType = ServerType.product) {
  const platform = createFakePlatform();
  configureProcess(platform);
  Environment.instance.initConfig(server);
  const { toast, vendors, secureStore: secure } = platform;
  const repository = new LocalRepository(secure, platform.preferences);
  const manager = new BrazeManager(vendors.braze, repository, new PippaLooParsingLog());
  // A function and not a snapshot, so each call reads the store as it is at that moment; undefined
  // means the text was never written.
  const stored = () => ({
    push: secure.values.get('isPushReception'),
    night: secure.values.get('isNightReception'),
  });
  return { manager, vendors, secure, stored, toast, controller: new FakeWebViewController() };
}

describe('BrazeManager', () => {
  // setUser skips the prefix only for a server named 'product', so the bare id expected for uiTest
  // depends on how that server type defines its name or prefix.
  it.each([
    [ServerType.dev, 'dev-1234'],
    [ServerType.qc, 'qc-1234'],
    [ServerType.product, '1234'],
    [ServerType.uiTest, '1234'],
  ])('changes the user on %s to %p', (server, id) => {
    const { manager, vendors } = setUp(server);
    manager.setUser('1234');
    expect(vendors.callsOf('braze.changeUser')).toEqual([[id]]);
  });

  it('logs the login event without properties', () => {
    const { manager, vendors } = setUp();
    manager.login();
    expect(vendors.callsOf('braze.logCustomEvent')).toEqual([['PL_계정 Login', undefined]]);
  });

  it('opts in and stores "false" twice for setBrazePush(false, false)', async () => {
    const { manager, vendors, stored } = setUp();
    await manager.setBrazePush(false, false);
    // Comparing the full recorder list pins the order as well as the values: the opt-in, four day
    // attributes, then the night one, six calls in all. The opt-in is sent even though both
    // answers are no.
    expect(vendors.recorder.calls).toEqual([
      { method: 'braze.setPushNotificationSubscriptionType', args: ['optedIn'] },
      ...dayPushAttributes.map((name) => ({
        method: 'braze.setBoolCustomUserAttribute',
        args: [name, false],
      })),
      { method: 'braze.setBoolCustomUserAttribute', args: [night, false] },
    ]);
    // A refusal is written as the text 'false', which differs from undefined, the state of never
    // having been asked.
    expect(stored()).toEqual({ push: 'false', night: 'false' });
  });

  // Equal answers would hide a mix-up of the two parameters; with (true, false) the four day
  // attributes must be true and the night one false, and the reverse for the second row.
  it.each([
    [true, false],
    [false, true],
  ])(
    'with mixed answers setBrazePush(%s, %s) gives each attribute and text its own answer',
    async (push, nightAgree) => {
      const { manager, vendors, stored } = setUp();
      await manager.setBrazePush(push, nightAgree);
      expect(vendors.callsOf('braze.setBoolCustomUserAttribute')).toEqual([
        ...dayPushAttributes.map((name) => [name, push]),
        [night, nightAgree],
      ]);
      expect(stored()).toEqual({ push: String(push), night: String(nightAgree) });
    },
  );

  // setBrazePush awaits both writes, so the rejection reaches its caller, unlike _setPushAgree,
  // which reports a failure to the page.
  it('raises a storage failure of setBrazePush to its caller', async () => {
    const { manager, secure } = setUp();
    secure.failing = true;
    await expect(manager.setBrazePush(true, true)).rejects.toThrow();
  });

  describe('_setPushAgree', () => {
    // Builds one raw entry as the page sends it. Kind and answer may be undefined so that
    // incomplete entries can be tried too.
    const entry = (kind: string | undefined, agree: boolean | undefined) => ({
      push_agree_field: 'f',
      push_agree_kind: kind,
      push_is_agree: agree,
    });

    it.each([
      [true, false],
      [false, true],
    ])(
      'gives the benefit kind %s and the night kind %s each their own text and attribute',
      async (benefitAgree, nightAgree) => {
        const { manager, vendors, stored, controller } = setUp();
        const data = BrazePushData.fromJson({
          push_agree_list: [entry(benefit, benefitAgree), entry(night, nightAgree)],
        });
        manager._setPushAgree(controller, data);
        // _setPushAgree returns void while the entries are still being stored, and an entry with a
        // device text reaches Braze only after its write. Without this flush the checks below
        // would run too early.
        await flushPromises();
        expect(vendors.callsOf('braze.setBoolCustomUserAttribute')).toEqual([
          [benefit, benefitAgree],
          [night, nightAgree],
        ]);
        expect(stored()).toEqual({ push: String(benefitAgree), night: String(nightAgree) });
      },
    );

    it('applies two equal entries once', async () => {
      const { manager, vendors, stored, controller } = setUp();
      // The manager keeps an entry only if it is the first one equal to itself. Both entries here
      // find index 0, so the one at index 1 is dropped and a single attribute call remains.
      const data = BrazePushData.fromJson({ push_agree_list: [entry(benefit, true), entry(benefit, true)] });
      manager._setPushAgree(controller, data);
      await flushPromises();
      expect(vendors.callsOf('braze.setBoolCustomUserAttribute')).toEqual([[benefit, true]]);
      expect(stored()).toEqual({ push: 'true', night: undefined });
    });

    it('matches the shopping-benefit kind whatever its case and sends the kind as written', async () => {
      const { manager, vendors, stored, controller } = setUp();
      // Only the prefix differs in case. The manager lowers both sides to compare, but passes
      // Braze the kind exactly as it came.
      const shouted = 'PL_PUSH 스토어 쇼핑혜택 알림 받기';
      manager._setPushAgree(controller, BrazePushData.fromJson({ push_agree_list: [entry(shouted, false)] }));
      await flushPromises();
      expect(vendors.callsOf('braze.setBoolCustomUserAttribute')).toEqual([[shouted, false]]);
      expect(stored()).toEqual({ push: 'false', night: undefined });
    });

    it('keeps the night consent when a comment consent comes in', async () => {
      const { manager, vendors, stored, secure, controller } = setUp();
      // Seeding 'true' makes an unwanted write visible, since the incoming entry carries false:
      // writing that answer as the night consent would turn the text into 'false'.
      secure.values.set('isNightReception', 'true');
      manager._setPushAgree(controller, BrazePushData.fromJson({ push_agree_list: [entry(liked, false)] }));
      await flushPromises();
      expect(vendors.callsOf('braze.setBoolCustomUserAttribute')).toEqual([[liked, false]]);
      expect(stored()).toEqual({ push: undefined, night: 'true' });
    });

    // The night kind is compared as a whole, not searched for inside the text. A longer kind is
    // still sent to Braze as an attribute, but the stored 'false' must survive an incoming true.
    it.each(['push_subscribe_night_pippa_v2', 'old push_subscribe_night_pippa'])(
      'leaves the night consent alone for the kind %j that only contains the night kind',
      async (kind) => {
        const { manager, vendors, stored, secure, controller } = setUp();
        secure.values.set('isNightReception', 'false');
        manager._setPushAgree(controller, BrazePushData.fromJson({ push_agree_list: [entry(kind, true)] }));
        await flushPromises();
        expect(stored()).toEqual({ push: undefined, night: 'false' });
        expect(vendors.callsOf('braze.setBoolCustomUserAttribute')).toEqual([[kind, true]]);
      },
    );

    it('stores the night consent for the night kind', async () => {
      const { manager, stored, controller } = setUp();
      manager._setPushAgree(
        controller,
        BrazePushData.fromJson({ push_agree_list: [entry('PUSH_SUBSCRIBE_NIGHT_PIPPA', true)] }),
      );
      await flushPromises();
      expect(stored()).toEqual({ push: undefined, night: 'true' });
    });

    it('skips entries without a consent value or without a kind', async () => {
      const { manager, vendors, stored, controller } = setUp();
      const data = BrazePushData.fromJson({
        push_agree_list: [entry(benefit, undefined), entry(undefined, true)],
      });
      manager._setPushAgree(controller, data);
      await flushPromises();
      expect(vendors.recorder.calls).toEqual([]);
      expect(stored()).toEqual({ push: undefined, night: undefined });
    });

    it('shows the message at once and tells the page "success" once the entries are stored', async () => {
      const { manager, toast, controller, vendors, stored } = setUp();
      manager._setPushAgree(
        controller,
        BrazePushData.fromJson({
          msg: '알림 설정이 변경되었습니다',
          push_agree_list: [entry(benefit, true)],
        }),
      );
      // Checked before the flush on purpose: the toast is started within the call itself, while
      // the page script waits until every entry has settled.
      expect(toast.shown).toEqual(['알림 설정이 변경되었습니다']);
      expect(controller.evaluated).toEqual([]);
      await flushPromises();
      expect(stored()).toEqual({ push: 'true', night: undefined });
      expect(controller.evaluated).toEqual([pushResultScript]);
      expect(vendors.callsOf('braze.setBoolCustomUserAttribute')).toEqual([[benefit, true]]);
    });

    it('tells the page "fail" when an entry could not be stored, and sends Braze nothing of it', async () => {
      const { manager, controller, vendors, secure } = setUp();
      // Makes the benefit entry's write reject, which skips its Braze call because that call comes
      // after the awaited write. The failure is held until the other entry has settled, and one
      // rejection is enough for the "fail" script.
      secure.failing = true;
      manager._setPushAgree(
        controller,
        BrazePushData.fromJson({ push_agree_list: [entry(benefit, true), entry(liked, true)] }),
      );
      await flushPromises();
      expect(controller.evaluated).toEqual([pushFailedScript]);
      // The comment consent keeps no device text, so it still reaches Braze.
      expect(vendors.callsOf('braze.setBoolCustomUserAttribute')).toEqual([[liked, true]]);
    });

    it('shows no toast for an absent message', async () => {
      const { manager, toast, controller } = setUp();
      // With neither message nor list, there is nothing to store, and an empty set of results
      // counts as all kept, so the page still hears "success". The script is written out in full,
      // which also pins the text behind pushResultScript.
      manager._setPushAgree(controller, BrazePushData.fromJson({}));
      await flushPromises();
      expect(toast.shown).toEqual([]);
      expect(controller.evaluated).toEqual(['javascript:setResultMsg("success", "push", "")']);
    });

    // These payloads are rejected while being parsed, so the manager never receives a partly valid
    // consent list.
    it.each([
      ['a list that is not a list', { push_agree_list: 'all' }],
      ['an entry that is not a map', { push_agree_list: [1] }],
      [
        'a consent value that is a text',
        { push_agree_list: [{ push_agree_kind: benefit, push_is_agree: 'Y' }] },
      ],
      ['a kind that is a number', { push_agree_list: [{ push_agree_kind: 3, push_is_agree: true }] }],
    ])('refuses a payload with %s', (_case, payload) => {
      expect(() => BrazePushData.fromJson(payload)).toThrow();
    });
  });

  // 'night' grants the night attribute first and then the four day ones, while 'all' leaves the
  // night attribute untouched. That makes six and five Braze calls, counting the opt-in.
  it.each([
    ['all', [...dayPushAttributes]],
    ['night', [night, ...dayPushAttributes]],
  ] as const)('grants %s consent from an in-app message and answers the page', async (agree, attributes) => {
    const { manager, vendors, controller } = setUp();
    await manager.inappMessagePushAgreePippaloo(controller, agree);
    expect(vendors.recorder.calls).toEqual([
      { method: 'braze.setPushNotificationSubscriptionType', args: ['optedIn'] },
      ...attributes.map((name) => ({ method: 'braze.setBoolCustomUserAttribute', args: [name, true] })),
    ]);
    expect(controller.evaluated).toEqual([pushResultScript]);
  });

  describe('logEvent', () => {
    // The sale price is a number and the price a text, so both forms of input pass through the
    // conversion to text.
    const cartItem = (id: string) =>
      cartItemRecord({ id, salePrice: 9900, price: '12000', quantity: '1', category: 'outer' });

    it('sends one cart event per item of an ADD_CART product', () => {
      const { manager, vendors } = setUp();
      manager.logEvent(
        'product',
        cartRecord(
          { item_data: [cartItem('P1'), cartItem('P2'), cartItem('P3')] },
          { imgUrl: 'https://img.test/p.jpg' },
        ),
      );
      const events = vendors.callsOf('braze.logCustomEvent');
      expect(events.map(([name]) => name)).toEqual(Array(3).fill('PL_상품 Added to Cart'));
      // The number 9900 arrives as '9900', and '12000' is unchanged. The image address is read
      // from the cart itself, not from the item, so every item of a cart shares it.
      expect(events[0]?.[1]).toEqual({
        상품명: 'Coat',
        상품코드: 'P1',
        브랜드명: 'Kiddo',
        판매가: '12000',
        할인가: '9900',
        이미지경로: 'https://img.test/p.jpg',
        상품카테고리: 'outer',
        상품수량: '1',
      });
    });

    // Items are read lazily, each after the one before it has been sent, so a bad item cannot undo
    // earlier events. In the second row P1 and P2 go out, 'P3' is not a map and ends the call, and
    // the valid P4 is never read.
    it.each([
      ['a number id', [cartItem('P1'), { ...cartItem('P2'), id: 2 }, cartItem('P3')], ['P1']],
      ['an item that is not a map', [cartItem('P1'), cartItem('P2'), 'P3', cartItem('P4')], ['P1', 'P2']],
      ['a number quantity, first of all', [{ ...cartItem('P1'), quantity: 1 }, cartItem('P2')], []],
    ])('sends the cart items in order up to one with %s, and none after it', (_case, items, sent) => {
      const { manager, vendors } = setUp();
      manager.logEvent('product', { type: 'ADD_CART', imgUrl: 'u', item_data: items });
      const events = vendors.callsOf('braze.logCustomEvent');
      expect(events.map(([, properties]) => (properties as Record<string, unknown>)['상품코드'])).toEqual(
        sent,
      );
    });

    // Nothing is sent for different reasons: some payloads cannot be read, a review is parsed but
    // yields no record, and an unknown name matches no case.
    it.each([
      ['a cart without "imgUrl"', 'product', { type: 'ADD_CART', item_data: [cartItem('P1')] }],
      ['a cart whose item list is not a list', 'product', { type: 'ADD_CART', imgUrl: 'u', item_data: 'P1' }],
      ['a promotion without "endTime"', 'planView', { promotionNum: '1', promotionNm: 'Spring' }],
      ['a promotion with an empty "endTime"', 'planView', { promotionNum: '1', endTime: '' }],
      ['a review', 'reviewWrite', { productCode: 'P1', productNm: 'Coat' }],
      ['a product without type', 'product', { productCode: 'P1' }],
      ['a product with a number price', 'product', { type: 'PRD_VIEW', price: 12000 }],
      ['an unknown name', 'orderCancel', { type: 'PRD_VIEW' }],
      ['a payload that is not a map', 'cateClick', ['cate']],
    ])('sends nothing for %s', (_case, name, payload) => {
      const { manager, vendors } = setUp();
      // Reading errors are swallowed inside logEvent, so the caller gets no sign that nothing was
      // sent.
      expect(() => manager.logEvent(name, payload)).not.toThrow();
      expect(vendors.recorder.calls).toEqual([]);
    });

    it.each([
      [
        'planView',
        { promotionNum: '7', promotionNm: 'Spring', endTime: '2026-12-31' },
        'PL_기획전 Viewed',
        { 기획전번호: '7', 기획전명: 'Spring', 기획전종료일: '2026-12-31' },
      ],
      [
        'cateClick',
        { cate: '아우터' },
        'PL_카테고리 Clicked',
        { 대분류_카테고리명: '아우터', 카테고리명: null },
      ],
      [
        'addToWishList',
        { productCode: 'P1', itemName: 'Coat', imagePath: 'u', quantity: '1' },
        'PL_상품 Added to wishlist',
        { 상품명: 'Coat', 할인가: null, 판매가: null, 이미지경로: 'u', 브랜드명: null, 상품코드: 'P1' },
      ],
      ['product', { type: 'PRD_LIKE' }, '', {}],
    ])('sends a %s record', (name, payload, eventName, properties) => {
      const { manager, vendors } = setUp();
      manager.logEvent(name, payload);
      const events = vendors.callsOf('braze.logCustomEvent');
      expect(events).toEqual([[eventName, properties]]);
      // toEqual ignores the order of object keys, so this second comparison is what fixes the
      // order in which the properties are built.
      expect(Object.keys(events[0]?.[1] as object)).toEqual(Object.keys(properties));
    });
  });

  // The constant assertion keeps the method names as literal types, which lets the test call
  // manager[operation] with type checking.
  it.each([
    ['eventCompleted', 'PL_이벤트 참여 Completed'],
    ['attendanceCheckCompleted', 'PL_출석체크 Completed'],
  ] as const)('%s sends the event keys, absent ones as null', (operation, eventName) => {
    const { manager, vendors } = setUp();
    manager[operation]({ eventName: '출석', eventNo: 12, eventStart: '2026-12-01' });
    // The number 12 stays a number here, unlike cart prices, which become texts. The missing
    // eventEnd is sent as null, so all four keys are present.
    expect(vendors.callsOf('braze.logCustomEvent')).toEqual([
      [eventName, { 이벤트명: '출석', 이벤트번호: 12, 이벤트시작일: '2026-12-01', 이벤트종료일: null }],
    ]);
  });

  it('kidsInfoCompleted sends the child keys and raises on a payload that is not a map', () => {
    const { manager, vendors } = setUp();
    manager.kidsInfoCompleted({ kidsName: '하나', kidsNo: '20200101', kidsGender: 'F' });
    expect(vendors.callsOf('braze.logCustomEvent')).toEqual([
      ['PL_아이등록 Completed', { 아이이름: '하나', 생년월일: '20200101', 성별: 'F' }],
    ]);
    // Completion events have no catch around them, so a bad payload throws to the caller, where
    // logEvent would stay silent.
    expect(() => manager.kidsInfoCompleted('kids')).toThrow();
  });
});
