/*
 * Calls the actions of the mall's bridge page on a desktop device and compares everything each
 * call causes with a table. A row is checked by marking the event log and the toasts, clicking the
 * action's button, then reading the page's answer, the logged calls, the toasts and, where given,
 * a callback or the bar height. All tests share one device and one main page, so stored values
 * carry over: the `appVersion` row expects the consent texts that `pushAgree` stored. The focused
 * checks then set up their own starting state for cases a single sample call cannot show.
 */
import type { Page } from 'playwright-core';

import { bridgeActions } from '@pippaloo/mall-world';

import { declaredAppVersion } from '../../src/host/desktop-host';
import {
  BarcodeAnswers,
  EventLogWatch,
  ToastWatch,
  pageCallsOf,
  summaryOf,
} from '../../src/e2e/device-observers';
import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startE2eDevice } from '../../src/e2e/e2e-device';

jest.setTimeout(120000);

/**
 * One row of the table. An empty `log` and a missing `toasts` are still checked, as "nothing
 * happened", while a missing `callback` or `barHeight` means that part is not looked at.
 */
interface Expected {
  state: 'resolved' | 'rejected';
  /** The result the page shows: its answer as JSON, or the error's message. */
  result: unknown;
  /** Vendor calls, secure-store writes and launches, in order (see `summaryOf`). */
  log: string[];
  /** Steps the action starts without waiting run side by side; their order is not fixed. */
  anyOrder?: true;
  /**
   * Toast texts in the order they appear. The number of texts is also how many the check waits
   * for.
   */
  toasts?: string[];
  /** A page function the app calls back, with its arguments. */
  callback?: [string, unknown[]];
  /** The main screen's bottom bar height after the call. */
  barHeight?: number;
}

/**
 * Takes the payload from the same table the page tests are generated from, so a changed sample
 * changes the expected trace line with it. An unknown name gives undefined.
 */
const sample = (name: string): unknown => bridgeActions.find((a) => a.name === name)?.payload;
/**
 * The payload is compared as JSON text, so the order of its keys counts too. For an action without
 * a payload the line ends in `properties > undefined`.
 */
const trace = (name: string) => `trace handleName > ${name}, properties > ${JSON.stringify(sample(name))}`;

/**
 * The consent attribute names serve in both directions: the log lines expect them, and the focused
 * checks send them as `push_agree_kind` or put them into the exported user.
 */
const push = 'PL_push 스토어 쇼핑혜택 알림 받기';
const night = 'push_subscribe_night_pippa';
/**
 * Kept as text because that is what the scanner is given. The page must receive it as a number,
 * and 13 digits are well below 2^53, so `Number` keeps each digit.
 */
const tableBarcode = '8801234567893';
/**
 * Secure-store keys the event watch leaves out whatever is done to them. A bridge call that
 * touched one of these would not show up in a row's `log`.
 */
const visitKeys = ['pcid', 'fsid', 'sc', 'chnl'];

// What each sample call of the bridge page does on the desktop device, in the table's order.
const expected: Record<string, Expected> = {
  product: {
    state: 'resolved',
    result: null,
    log: [
      'braze.logCustomEvent PL_상품 Viewed',
      trace('product'),
      'facebook.logEvent fb_mobile_content_view',
      'branch.logEvent VIEW_ITEM',
    ],
  },
  planView: {
    state: 'resolved',
    result: null,
    log: ['braze.logCustomEvent PL_기획전 Viewed', trace('planView')],
  },
  // Braze has no event for a review; only the trace line shows the call.
  reviewWrite: { state: 'resolved', result: null, log: [trace('reviewWrite')] },
  cateClick: {
    state: 'resolved',
    result: null,
    log: ['braze.logCustomEvent PL_카테고리 Clicked', trace('cateClick')],
  },
  purchase: {
    state: 'resolved',
    result: null,
    log: ['facebook.logPurchase', 'branch.logEvent PURCHASE', 'naver.trackPurchaseEvent'],
  },
  initPurchase: {
    state: 'resolved',
    result: null,
    log: ['branch.logEvent INITIATE_PURCHASE', 'naver.trackConversionEvent CustomEvent001'],
  },
  addToWishList: {
    state: 'resolved',
    result: null,
    log: [
      'branch.logEvent ADD_TO_WISHLIST',
      'braze.logCustomEvent PL_상품 Added to wishlist',
      'naver.trackConversionEvent WishList',
    ],
  },
  viewCart: { state: 'resolved', result: null, log: ['branch.logEvent VIEW_CART'] },
  search: { state: 'resolved', result: null, log: ['branch.logEvent SEARCH'] },
  share: { state: 'resolved', result: null, log: ['branch.logEvent SHARE'] },
  eventCompleted: { state: 'resolved', result: null, log: ['braze.logCustomEvent PL_이벤트 참여 Completed'] },
  kidsInfoCompleted: { state: 'resolved', result: null, log: ['braze.logCustomEvent PL_아이등록 Completed'] },
  attendanceCheckCompleted: {
    state: 'resolved',
    result: null,
    log: ['braze.logCustomEvent PL_출석체크 Completed'],
  },
  barcodeSearch: {
    state: 'resolved',
    result: null,
    log: [],
    callback: ['setBarcode', ['success', 'barcode', Number(tableBarcode)]],
  },
  imageUpload: { state: 'resolved', result: null, log: [], callback: ['setResultMsg', ['success', '', '']] },
  pushAgree: {
    state: 'resolved',
    result: null,
    log: [
      'secureStore.write isPushReception',
      'secureStore.write isNightReception',
      `braze.setBoolCustomUserAttribute ${push}`,
      `braze.setBoolCustomUserAttribute ${night}`,
    ],
    anyOrder: true,
    toasts: ['혜택 알림 수신에 동의하셨습니다.'],
    callback: ['setResultMsg', ['success', 'push', '']],
  },
  // The consent texts pushAgree stored answer; the export is not asked.
  appVersion: {
    state: 'resolved',
    result: {
      currentAppVersion: declaredAppVersion(),
      newAppVersion: '1.0.0',
      isPushReception: true,
      isNightReception: false,
      isAppSettingNotification: true,
    },
    log: [],
  },
  pushAgreeForEvent: {
    state: 'resolved',
    result: true,
    log: [
      'braze.changeUser C1000001',
      'braze.setPushNotificationSubscriptionType optedIn',
      `braze.setBoolCustomUserAttribute ${push}`,
      'braze.setBoolCustomUserAttribute PL_push 내 댓글이 좋아요 받을 때',
      'braze.setBoolCustomUserAttribute PL_push 내 글에 댓글이 달릴 때',
      'braze.setBoolCustomUserAttribute PL_push 내 댓글에 답글이 달릴 때',
      `braze.setBoolCustomUserAttribute ${night}`,
      'secureStore.write isPushReception',
      'secureStore.write isNightReception',
    ],
  },
  checkDeviceNotificationYn: { state: 'resolved', result: true, log: [] },
  moveDeviceNotificationSettings: { state: 'resolved', result: null, log: ['launch.notificationSettings'] },
  login: {
    state: 'resolved',
    result: null,
    log: [
      'braze.changeUser C1000001',
      'braze.logCustomEvent PL_계정 Login',
      'branch.setIdentity haneul_mom',
      'branch.logEvent LOGIN',
    ],
    toasts: ['로그인 성공! haneul_mom님 환영합니다'],
  },
  logout: {
    state: 'resolved',
    result: null,
    log: ['branch.logout'],
    toasts: ['로그아웃이 정상적으로 되었습니다.'],
  },
  signup: {
    state: 'resolved',
    result: null,
    log: ['branch.logEvent COMPLETE_REGISTRATION', 'naver.trackConversionEvent SignUp'],
    toasts: ['회원가입 완료'],
  },
  clickInstagram: {
    state: 'resolved',
    result: null,
    log: ['launch.open https://www.instagram.com/pippaloo_official'],
  },
  // The sample says false: the bar collapses.
  footerShowHide: { state: 'resolved', result: null, log: [], barHeight: 0 },
  logEvent: { state: 'resolved', result: null, log: ['analytics.logEvent click_banner'] },
  ecommerceLogEvent: { state: 'resolved', result: null, log: ['analytics.logEvent view_item'] },
  setUserProperty: { state: 'resolved', result: null, log: ['analytics.setUserProperty member_grade'] },
  setDataLayerParams: { state: 'resolved', result: null, log: ['analytics.setDefaultEventParameters'] },
};

/**
 * A rejected call comes back as data instead of an exception, so a test can compare success and
 * refusal with the same kind of expectation.
 */
interface PageAnswer {
  ok: boolean;
  /**
   * The answer, with undefined turned into null, or the error's message as text when `ok` is
   * false.
   */
  value: unknown;
}

/** One call from the mall page's own script, with any payload. */
function callFromPage(page: Page, action: string, payload?: unknown): Promise<PageAnswer> {
  // The function runs in the page and sees nothing of this module, so action and payload travel as
  // its argument and have to be serializable. It finishes only when the bridge call settles, so it
  // does not suit a call that takes its own page away.
  return page.evaluate(
    (call) =>
      (window as unknown as { mallBridge(a: string, p?: unknown): Promise<unknown> })
        .mallBridge(call.action, call.payload)
        .then(
          (value) => ({ ok: true, value: value ?? null }),
          // Runs in the page: no module of ours is in scope there.
          (error: unknown) => ({ ok: false, value: error instanceof Error ? error.message : String(error) }),
        ),
    { action, payload },
  );
}

/**
 * Waits for the main screen's bottom bar box to reach a height in screen points (it animates;
 * the phone screen may be drawn scaled, so its layout height is read, not its drawn one).
 */
async function barHeight(devicePage: Page, height: number): Promise<void> {
  await devicePage.waitForFunction(
    (h) => {
      const box = document.querySelector('[data-testid="bottomBarBox"]') as HTMLElement | null;
      // A missing box does not count as height 0: waiting for 0 needs the box to be in the page
      // and fully collapsed. If the height is not reached within 10 seconds, the wait throws and
      // the test fails.
      return box !== null && box.offsetHeight === h;
    },
    height,
    { timeout: 10000 },
  );
}

/**
 * Navigates from inside the page, as a link would, and returns when that view has loaded the path.
 * The wait is limited to `viewId`, so a load in another web view does not satisfy it. It is
 * registered before the address is set, so the load cannot slip past.
 */
async function openIn(device: E2eDevice, page: Page, viewId: string, path: string): Promise<void> {
  const loaded = device.loadStop(path, { viewId });
  await page.evaluate((url) => {
    location.href = url;
  }, `${device.origin}${path}`);
  await loaded;
}

describe('the mall bridge page on the desktop device', () => {
  let device: E2eDevice;
  let main: Page;
  let mainId: string;
  let events: EventLogWatch;
  let toasts: ToastWatch;
  let barcodes: BarcodeAnswers;

  beforeAll(async () => {
    device = await startE2eDevice();
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    const view = device.webViews()[0];
    if (!view) throw new Error('no main web view');
    main = view.page;
    mainId = view.id;
    events = new EventLogWatch(device.host.adapters.log, {
      debugLine: /^handleName > /,
      // Every mall page start mirrors the visit cookies into the secure store, and deletes the
      // auto-login token while nobody is logged in; these land whenever the page's capture ends,
      // so they are left out here and logout's own delete is checked on the store below.
      ignore: (e) => {
        // Only secure-store entries can be ignored; vendor calls and launches are always compared.
        if (e.kind !== 'secureStore') return false;
        const key = String((e.detail as { key?: unknown }).key);
        // The visit keys are ignored for any operation, the auto-login token only for its delete.
        // A write of `autoid` during a bridge call would therefore still appear and fail the row.
        return visitKeys.includes(key) || (key === 'autoid' && summaryOf(e) === 'secureStore.delete autoid');
      },
    });
    // Installed before the bridge page is opened, so that the first row's toasts are already being
    // recorded.
    toasts = await ToastWatch.install(device.page);
    barcodes = new BarcodeAnswers(device.page);
    // Marked before the page is opened, because the delete waited for below may be logged while
    // the page is still loading.
    const loading = events.mark();
    await openIn(device, main, mainId, '/test/bridge');
    // The mirror ends with the auto-login token (deleted: nobody is logged in); wait for it so
    // it is not taken for a bridge call's write.
    await events.first(loading, (e) => summaryOf(e) === 'secureStore.delete autoid');
  });

  afterAll(async () => {
    await device?.stop();
  });

  // Reads the host's store directly, not through a bridge call, so a check does not depend on the
  // code it is checking. Null stands for a key that is not there.
  const secure = (key: string) => device.host.adapters.secureStore.read(key);

  // The table has 29 rows. `closeDetailWebview` is the thirtieth action and has its own test,
  // because it needs a detail page to act on. Comparing the sorted names catches a new action
  // without a row as well as a row whose action is gone.
  it('has an expectation for each of the 30 actions of the page', () => {
    expect(Object.keys(expected).sort()).toEqual(
      bridgeActions
        .map((a) => a.name)
        .filter((n) => n !== 'closeDetailWebview')
        .sort(),
    );
    expect(bridgeActions).toHaveLength(30);
  });

  // The rows run in the order of `bridgeActions`, and some depend on it: `appVersion` answers from
  // what `pushAgree` stored, so it fails when run alone.
  it.each(bridgeActions.filter((a) => a.name !== 'closeDetailWebview').map((a) => [a.name] as const))(
    '%s: the page gets its answer, and the app makes exactly its calls',
    async (name) => {
      const want = expected[name];
      if (!want) throw new Error(`no expectation for ${name}`);
      // Set before each click, since the scanner asks for its code while the call is running. It
      // matters to the `barcodeSearch` row alone.
      barcodes.next = tableBarcode;
      // Both marks are taken before the click, so entries and toasts left by the previous row are
      // not counted for this one.
      const from = events.mark();
      const toastFrom = await toasts.mark();

      await main.locator(`#call-${name}`).click();
      const result = main.locator(`#result-${name}`);
      // Waits for either outcome. An unexpected rejection then fails on the state comparison
      // below, not as a bare timeout.
      await main
        .locator(`#result-${name}:is([data-state="resolved"], [data-state="rejected"])`)
        .waitFor({ timeout: 10000 });

      expect(await result.getAttribute('data-state')).toBe(want.state);
      const text = (await result.textContent()) ?? '';
      // A resolved answer is shown as JSON, so an action without a result shows `null` and parses
      // to null. A rejected one shows a plain message, which would not parse.
      expect(want.state === 'resolved' ? JSON.parse(text) : text).toEqual(want.result);

      // Entries can arrive after the page has its answer, so this waits for as many as the row
      // lists, three for `purchase`. An additional entry among those returned makes the comparison
      // fail.
      const logged = (await events.atLeast(from, want.log.length)).map(summaryOf);
      // Sorting copies of both lists drops the order but keeps the number of entries, so a call
      // made twice is still noticed.
      if (want.anyOrder) expect([...logged].sort()).toEqual([...want.log].sort());
      else expect(logged).toEqual(want.log);

      expect(await toasts.since(toastFrom, want.toasts?.length ?? 0)).toEqual(want.toasts ?? []);
      if (want.callback) {
        const [fn, args] = want.callback;
        expect((await pageCallsOf(main, fn, 1)).at(-1)).toEqual(args);
      }
      if (want.barHeight !== undefined) await barHeight(device.page, want.barHeight);
    },
  );

  // These run after the table on the same device and page. Whatever they depend on in the store or
  // on the screen, they set first.
  describe('focused checks', () => {
    it('logout removes the stored auto-login token', async () => {
      // Nobody has an auto-login token at this point, so one is stored first; without it the final
      // null would prove nothing.
      await device.host.adapters.secureStore.write('autoid', 'token-before-logout');
      await main.locator('#call-logout').click();
      await main
        .locator('#result-logout:is([data-state="resolved"], [data-state="rejected"])')
        .waitFor({ timeout: 10000 });
      expect(await main.locator('#result-logout').getAttribute('data-state')).toBe('resolved');
      // The action starts the delete without waiting for it.
      const deadline = Date.now() + 5000;
      // Looks every 50 ms and stops at the first null or after 5 seconds. The loop itself never
      // fails; the expectation after it decides.
      while ((await secure('autoid')) !== null && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(await secure('autoid')).toBeNull();
    });

    it('login with a first login reports the share link once per id and copies the consent from the export', async () => {
      // Earlier rows stored consent texts. They are removed so that the values read at the end can
      // only come from this login.
      await device.host.adapters.secureStore.delete('isPushReception');
      await device.host.adapters.secureStore.delete('isNightReception');
      await device.host.adapters.secureStore.write('pippalooAppLinkId', 'LNK-2077');
      // The exported user has the push attribute but no night attribute, which gives the two
      // different consent texts checked below.
      device.world.control.setExportUser('C2000002', { attributes: { [push]: true } });
      device.world.control.clearReceived();
      const toastFrom = await toasts.mark();
      const login = { user_id: 'new_mom', cust_id: 'C2000002', first_login: true };

      expect(await callFromPage(main, 'login', login)).toEqual({ ok: true, value: null });

      const reports = device.world.received('shareLink');
      expect(reports).toHaveLength(1);
      expect(reports[0]?.body).toContain('LNK-2077');
      expect(reports[0]?.body).toContain('new_mom');
      // After the report the pending link id is gone, a result is kept, and the user's id is in
      // the list of ids already reported.
      expect(await secure('pippalooAppLinkId')).toBeNull();
      expect(await secure('pippalooAppLinkIdResult')).not.toBeNull();
      expect(JSON.parse((await secure('pippalooAppLinkIdList')) ?? '[]')).toContain('new_mom');
      expect(
        device.world
          .received('userExport')
          .map((r) => r.body)
          .join(),
      ).toContain('C2000002');
      // The export has no night attribute: its consent text is kept as "null".
      expect([await secure('isPushReception'), await secure('isNightReception')]).toEqual(['true', 'null']);
      expect(await toasts.since(toastFrom, 1)).toEqual(['로그인 성공! new_mom님 환영합니다']);

      expect(await callFromPage(main, 'login', login)).toEqual({ ok: true, value: null });
      // The record has not been cleared since the first login, so the count still being 1 means
      // the second login sent no report.
      expect(device.world.received('shareLink')).toHaveLength(1);
    });

    it('pushAgree stores the consent texts of its entries', async () => {
      const from = events.mark();
      // The table's rows have already called `setResultMsg`. Counting those calls first lets the
      // check below wait for one more, instead of taking an old call for the new one.
      const calls = (await pageCallsOf(main, 'setResultMsg', 0)).length;
      const answer = await callFromPage(main, 'pushAgree', {
        msg: '',
        push_agree_list: [
          { push_agree_field: 'push', push_agree_kind: push, push_is_agree: false },
          { push_agree_field: 'night', push_agree_kind: night, push_is_agree: true },
        ],
      });
      expect(answer).toEqual({ ok: true, value: null });
      // The answer can come before the writes are done, so the store is read only after four
      // entries: two secure-store writes and two Braze attributes.
      await events.atLeast(from, 4);
      // Push off and night on is the reverse of what the sample call stored, so leftover values
      // cannot pass for a fresh write.
      expect([await secure('isPushReception'), await secure('isNightReception')]).toEqual(['false', 'true']);
      expect((await pageCallsOf(main, 'setResultMsg', calls + 1)).at(-1)).toEqual(['success', 'push', '']);
      // A later appVersion answers from the stored texts.
      expect(await callFromPage(main, 'appVersion', { cust_id: '' })).toMatchObject({
        ok: true,
        value: { isPushReception: false, isNightReception: true },
      });
    });

    // Sent as a number, `0012345678905` would arrive as 12345678905, so such a code has to stay
    // text. The second row holds a quote and a backslash, characters that would break or change a
    // script text if they were not escaped on the way to the page.
    it.each([
      ['a code with leading zeros arrives as the same text', '0012345678905', '0012345678905'],
      ['a code with letters and quotes arrives as the same text', 'AB"12\\3', 'AB"12\\3'],
      ['a 13-digit code arrives as a number', '8801234567893', 8801234567893],
    ])('barcodeSearch: %s', async (_case, scanned, value) => {
      barcodes.next = scanned;
      // The number of calls so far; waiting for `before + 1` makes sure the last call belongs to
      // this scan and not to an earlier row.
      const before = (await pageCallsOf(main, 'setBarcode', 0)).length;
      expect(await callFromPage(main, 'barcodeSearch')).toEqual({ ok: true, value: null });
      expect((await pageCallsOf(main, 'setBarcode', before + 1)).at(-1)).toEqual([
        'success',
        'barcode',
        value,
      ]);
    });

    it('footerShowHide false hides the native bottom bar and true shows it again', async () => {
      const bar = (height: number) => barHeight(device.page, height);
      // The table's sample call left the bar collapsed, so it is shown first; otherwise reaching 0
      // below would show no change.
      expect(await callFromPage(main, 'footerShowHide', { value: true })).toEqual({ ok: true, value: null });
      await bar(63);
      expect(await callFromPage(main, 'footerShowHide', { value: false })).toEqual({ ok: true, value: null });
      await bar(0);
      // A text is not a boolean: refused, and the bar stays as it is.
      expect(await callFromPage(main, 'footerShowHide', { value: 'true' })).toMatchObject({ ok: false });
      expect(await callFromPage(main, 'footerShowHide', { value: true })).toEqual({ ok: true, value: null });
      // Also leaves the bar visible again for the test that follows.
      await bar(63);
    });

    it('closeDetailWebview steps back in a detail page, then closes it from its first page', async () => {
      const opened = device.loadStop('/i/item');
      await main.evaluate((url) => {
        location.href = url;
      }, `${device.origin}/i/item?itemNo=1000124`);
      const detail = await opened;
      expect(detail.viewId).not.toBe(mainId);
      await device.byTestId('detailsWebView').waitFor();
      const detailPage = device.topWebView();

      // Gives the detail view two pages of history, the item and then the bridge page. The first
      // close call can therefore step back, and the second, made on the item page, has nothing
      // left behind it.
      await openIn(device, detailPage, detail.viewId, '/test/bridge');
      expect(device.webViews().map((v) => v.id)).toEqual([mainId, detail.viewId]);
      // Registered before the click, and only for the detail view: stepping back must show the
      // item page again in the same view.
      const back = device.loadStop('/i/item', { viewId: detail.viewId });
      await detailPage.locator('#call-closeDetailWebview').click();
      await back;
      // The ids are unchanged, so the first call moved within the detail view and did not close it
      // or open another.
      expect(device.webViews().map((v) => v.id)).toEqual([mainId, detail.viewId]);

      // The page goes away with its call, so the call is only started here.
      await detailPage.evaluate(() => {
        void (window as unknown as { mallBridge(a: string): Promise<unknown> }).mallBridge(
          'closeDetailWebview',
        );
      });
      await device.byTestId('detailsWebView').waitFor({ state: 'detached' });
      expect(device.webViews().map((v) => v.id)).toEqual([mainId]);
    });
  });
});
