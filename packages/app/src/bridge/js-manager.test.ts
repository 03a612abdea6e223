/*
 * Tests the bridge from the action table up to whole page calls made through a set-up with
 * recording platform fakes. The first group fixes the table's names, order and object ownership.
 * The second follows calls through name lookup, payload choice and the answer, and the third
 * checks which callers are served. Many actions start work they do not wait for, so tests flush
 * promises before reading the recorders.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { setUpBridge, mallPage } from '../testing/bridge-set-up';
import type { BridgeScreen, BridgeSetUp } from '../testing/bridge-set-up';
import { JSDictionary } from './js-dictionary';
import { createBridgeServices } from './bridge-services';

/**
 * Compared as a list with the table's keys, so adding, renaming or moving an action means editing
 * this array too.
 */
const tableOrder = [
  'product',
  'planView',
  'reviewWrite',
  'cateClick',
  'purchase',
  'initPurchase',
  'addToWishList',
  'viewCart',
  'search',
  'share',
  'eventCompleted',
  'kidsInfoCompleted',
  'attendanceCheckCompleted',
  'barcodeSearch',
  'imageUpload',
  'pushAgree',
  'appVersion',
  'pushAgreeForEvent',
  'checkDeviceNotificationYn',
  'moveDeviceNotificationSettings',
  'login',
  'logout',
  'signup',
  'clickInstagram',
  'footerShowHide',
  'closeDetailWebview',
  'logEvent',
  'ecommerceLogEvent',
  'setUserProperty',
  'setDataLayerParams',
];

describe('the action table', () => {
  it('holds the 30 actions in order, each table with objects of its own', () => {
    const { platform } = setUpBridge();
    const a = new JSDictionary(createBridgeServices(platform));
    const b = new JSDictionary(createBridgeServices(platform));
    expect([...a.actions.keys()]).toEqual(tableOrder);
    // Identity matters here: JsManager builds a table for each call, so state kept in an action
    // object does not carry over to another call.
    for (const name of tableOrder) expect(a.actionOf(name)).not.toBe(b.actionOf(name));
    expect(a.actionOf('product')).not.toBe(a.actionOf('planView'));
  });

  // Since a table is built even for a name it does not hold, building one must not reach any
  // vendor.
  it('calls no service while it is built', () => {
    const { platform } = setUpBridge();
    new JSDictionary(createBridgeServices(platform));
    expect(platform.vendors.recorder.calls).toEqual([]);
    expect(platform.naverTrackerChannel.recorder.calls).toEqual([]);
  });
});

describe('a page call', () => {
  it.each([
    ['a name in other letter case', ['LOGIN', { user_id: 'kim', cust_id: '1' }]],
    ['a name not in the table', ['unknownAction', {}]],
    ['a name that is not a text', [42, {}]],
    ['a null name', [null]],
  ])('with %s completes with nothing and does nothing', async (_case, args) => {
    // The lookup gives undefined for all four names and the handler turns that into null. The
    // match is exact, so "LOGIN" does not find "login".
    const { main, platform } = setUpBridge();
    await expect(main.call(args)).resolves.toBeNull();
    await flushPromises();
    expect(platform.vendors.recorder.calls).toEqual([]);
    expect(platform.toast.shown).toEqual([]);
  });

  // An empty list differs from a null name: [null] has one argument and completes with null, while
  // [] raises a RangeError.
  it('with no arguments at all ends with an error', async () => {
    const { main } = setUpBridge();
    await expect(main.call([])).rejects.toThrow();
  });

  // With one argument the last one is the name, so the text "share" itself is taken as the payload
  // and is refused as not being a map.
  it('"share" with the name alone fails, since its payload must be a map', async () => {
    const { main } = setUpBridge();
    await expect(main.call(['share'])).rejects.toThrow('map');
  });

  // Each row gives the action, its answer, a function that reads the traces it left, and the value
  // expected from that function.
  it.each<[string, unknown, (w: BridgeSetUp, page: BridgeScreen) => unknown, unknown]>([
    ['closeDetailWebview', null, (_w, page) => page.closedWindows, 1],
    ['barcodeSearch', null, (w) => w.platform.barcodeScanner.recorder.methods(), ['scan']],
    [
      'imageUpload',
      null,
      (w, page) => [w.platform.permissions.recorder.argsOf('request'), page.controller.evaluated],
      [[['storage'], ['camera'], ['microphone']], ['javascript:setResultMsg("success","","")']],
    ],
    [
      'checkDeviceNotificationYn',
      true,
      (w) => w.platform.permissions.recorder.argsOf('status'),
      [['notification']],
    ],
    [
      'moveDeviceNotificationSettings',
      null,
      (w) => w.platform.launcher.recorder.methods(),
      ['openNotificationSettings'],
    ],
    ['logout', null, (w) => w.platform.vendors.recorder.methods(), ['branch.logout']],
  ])('"%s" works with the name alone: it answers %j and does its work', async (name, answer, work, done) => {
    const setup = setUpBridge();
    const page = setup.openDetail();
    await expect(page.call([name])).resolves.toEqual(answer);
    // The answer can arrive before steps the action started on the side, so the traces are read
    // only after a flush.
    await flushPromises();
    expect(work(setup, page)).toEqual(done);
  });

  // Of three arguments the one at index 2 is used. The marketing user is changed to the cust_id
  // "77", while the greeting shows the user_id "kim".
  it('takes the last argument as the payload and ignores the ones between', async () => {
    const { main, platform, repository } = setUpBridge();
    await repository.setPushStatus('true');
    await repository.setNightPushStatus('true');
    await main.call(['login', 'ignored', { user_id: 'kim', cust_id: '77', first_login: false }]);
    expect(platform.vendors.recorder.argsOf('braze.changeUser')).toEqual([['77']]);
    expect(platform.toast.shown).toEqual(['로그인 성공! kim님 환영합니다']);
  });

  // Each manager passes its own controller to the action, so two open web views must not receive
  // each other's callbacks.
  it('of a detail page calls back into that detail page, not the main web view', async () => {
    const setup = setUpBridge();
    const detail = setup.openDetail();
    await detail.call(['imageUpload']);
    await flushPromises();
    expect(detail.controller.evaluated).toEqual(['javascript:setResultMsg("success","","")']);
    expect(setup.main.controller.evaluated).toEqual([]);
  });
});

describe('the caller check', () => {
  // The rows cover the guard's separate conditions: main frame, known origin, and a URL that
  // agrees with the origin. Scheme and port are part of an origin, so plain http and port 8443
  // both count as foreign.
  it.each([
    ['a foreign origin', { url: 'https://pay.example.test/checkout', isMainFrame: true }],
    ['an iframe of the mall', { url: mallPage, isMainFrame: false }],
    ['an ad iframe', { url: 'https://ads.example.test/frame', isMainFrame: false }],
    [
      'an origin that does not match its URL',
      { url: 'https://evil.test/', origin: 'https://m.pippaloo.test' },
    ],
    ['the mall over plain http', { url: 'http://m.pippaloo.test/main', isMainFrame: true }],
    [
      'a host that only starts like the mall',
      { url: 'https://m.pippaloo.test.evil.test/', isMainFrame: true },
    ],
    ['the mall host on another port', { url: 'https://m.pippaloo.test:8443/main', isMainFrame: true }],
  ])('refuses %s without running anything', async (_case, caller) => {
    const { main, platform } = setUpBridge();
    // The matched words come from UntrustedCallerError. It is thrown before the table is built,
    // which is why the toast, vendor and native host records below stay empty.
    await expect(main.call(['logout'], caller)).rejects.toThrow('may not call');
    await expect(main.call(['appVersion', {}], caller)).rejects.toThrow('may not call');
    await flushPromises();
    expect(platform.toast.shown).toEqual([]);
    expect(platform.vendors.recorder.calls).toEqual([]);
    expect(platform.nativeHost.methods.recorder.calls).toEqual([]);
  });

  // Origins of other server types are served as well, whatever the path of the page.
  it.each(['https://m.pippaloo.test/main', 'https://dev-m.pippaloo.test/x', 'https://qc-m.pippaloo.test/'])(
    'answers the main frame of the mall origin %s',
    async (url) => {
      const { main } = setUpBridge();
      await expect(main.call(['checkDeviceNotificationYn'], { url, isMainFrame: true })).resolves.toBe(true);
    },
  );
});
