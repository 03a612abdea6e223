/*
 * Runs the app's main-screen callbacks over react-native-webview's JavaScript and a simulated
 * Android view, and checks what passes between them: Referer headers, load events, app launches,
 * bridge callers, and camera and file requests. A case builds a driver, mounts a controller with
 * either the shell's callbacks or a few of its own, acts as the page or the engine through the
 * driver, and then reads the view, the controller or the shell. What the simulated Android must
 * know, such as failing pages, frames, the bridge kind and permission answers, is set before the
 * mount.
 */
import type { Settings } from '@pippaloo/common';

import { convertAppUrl } from '@pippaloo/platform/adapters';
import { commonWebViewOptions } from '@pippaloo/platform';
import type { ScriptCaller, WebViewCallbacks } from '@pippaloo/platform';
import { PhoneWebViewDriver, phoneMall } from '@pippaloo/phone/testing';
import type { SimulatedNativeComponent } from '@pippaloo/phone/testing/natives';
import { isTrustedCaller } from '../bridge/caller-guard';
import { setUpShell } from '../testing/shell-set-up';

// The app's main screen and its caller check over the phone's web view: react-native-webview's
// own JavaScript, its Android side simulated.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest
    .requireActual<SimulatedNativeComponent>('@pippaloo/phone/testing/natives')
    .simulatedNativeComponentModule(),
);

const options = commonWebViewOptions('UA/test');
const main = `${phoneMall}/main`;
const item = `${phoneMall}/i/item/7`;
/**
 * Only one origin is filled in, and the cast through unknown hides the rest of Settings. A caller
 * check that came to read another field would find undefined here without a type error.
 */
const trust = { webOrigins: { product: phoneMall } } as unknown as Settings;

/**
 * Each case has to assign its own driver, because the hook below disposes of whatever this holds.
 * A case without one would dispose of its predecessor's a second time, or throw if it ran first.
 */
let driver: PhoneWebViewDriver;
afterEach(() => driver.dispose());

/**
 * Gives just the start callback, to be spread beside others; the log is the caller's own array and
 * fills in the order the loads start.
 */
function starts(log: string[]): WebViewCallbacks {
  return { onLoadStart: (_c, url) => log.push(String(url)) };
}

describe('the Referer the app hands the phone’s web view', () => {
  // The path and query make a full Referer differ visibly from one cut down to the origin.
  const order = `${phoneMall}/m/order-list?ordNo=2026-77`;

  // The rows match the three results of refererFor: the whole URL, the origin with a slash, and
  // null. Null has to arrive as an empty headers object, not as a Referer with an empty value.
  it.each([
    ['a page of the mall: the full URL', `${phoneMall}/c/ctg/3`, { Referer: order }],
    ['another site: the origin only', 'https://pay.example.test/checkout', { Referer: `${phoneMall}/` }],
    ['a plain http page: none', 'http://pay.example.test/checkout', {}],
  ])('from an order page to %s', async (_case, target, headers) => {
    driver = new PhoneWebViewDriver({ options });
    const setup = setUpShell();
    // The order page is mounted first so that it is the page the next navigation leaves, and so
    // the one the Referer names.
    const controller = await driver.mount(setup.main.callbacks, order);
    // The page starts this navigation itself and names no header. Its turning up among the loaded
    // sources shows that it ended as a load from the app's side, the kind that can carry headers.
    await driver.pageNavigates(controller, target);
    // RNCWebViewManagerImpl.loadSource hands these to WebView.loadUrl(url, headers), whose
    // AwContents.loadUrl takes the Referer out as the load's referrer.
    expect(driver.androidView(controller).loadedSources.at(-1)).toEqual({ url: target, headers });
  });
});

describe('a navigation the app refused', () => {
  it('leaves the page shown the current one: its finish reaches neither the URL, nor the screen, nor the bar', async () => {
    driver = new PhoneWebViewDriver({ options });
    const setup = setUpShell();
    const controller = await driver.mount(setup.main.callbacks, main);
    // An item layer opens a detail page; the main page stays, and its address is on the hide list.
    const layer = `${phoneMall}/i/itemlayer/3`;
    await driver.pageNavigates(controller, layer);
    // Proves first that the engine did report a finish for the refused address. Without this the
    // checks below could pass simply because no event was sent.
    expect(driver.androidView(controller).events).toContain(`topLoadingFinish ${layer}`);
    expect(setup.detailPages()).toHaveLength(1);
    await expect(controller.getUrl()).resolves.toBe(main);
    expect(setup.app.urlBloc.state).toBe(main);
    // The footer would go if the layer's finish were taken for a page change of the main screen.
    expect(setup.main.footerVisibleStream.latest).toBe(true);
  });
});

describe('what the engine reports besides navigations, on the phone', () => {
  it('finishes a fragment change without a new page (ClientOnPageFinishedTest.testCalledForHrefNavigations)', async () => {
    driver = new PhoneWebViewDriver({ options });
    const started: string[] = [];
    const stopped: string[] = [];
    const controller = await driver.mount(
      { ...starts(started), onLoadStop: (_c, url) => stopped.push(String(url)) },
      main,
    );
    await driver.inPage(controller, "location.hash = 'reviews'");
    // The fragment adds a second stop with no start before it, so code that pairs each stop with a
    // start would go wrong here. Comparing both lists at once shows the whole record when it
    // fails.
    expect([started, stopped]).toEqual([[main], [main, `${main}#reviews`]]);
    await expect(controller.getUrl()).resolves.toBe(`${main}#reviews`);
  });

  it('keeps the screen’s network error up over the error page the engine commits, which back leaves (ClientOnPageFinishedTest.testCalledAfterError)', async () => {
    driver = new PhoneWebViewDriver({ options });
    const setup = setUpShell();
    const offline = `${phoneMall}/c/ctg/9`;
    // Declared before the mount, so the address already fails when the page navigates to it.
    driver.android.page(offline, { failWith: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' } });
    const errors: Array<number | null> = [];
    const controller = await driver.mount(
      {
        ...setup.main.callbacks,
        // This replaces the handler spread in above, so it must pass the error on itself;
        // otherwise the main screen would never hear of it and the network error below would not
        // show.
        onLoadError: (c, e) => (errors.push(e.code), setup.main.callbacks.onLoadError?.(c, e)),
      },
      main,
    );
    await driver.pageNavigates(controller, offline);
    expect(errors).toEqual([-2]);
    // Read after the failing navigation has run its course: the load events of the committed error
    // page must not clear the flag, although those of the real page do at the end of this case.
    expect(setup.main.networkErrorStream.latest).toBe(true);
    // The error page is a history entry of the failing address.
    await expect(controller.getUrl()).resolves.toBe(offline);
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    // Lets the events of the step back reach the callbacks before the address and the flag are
    // read.
    await driver.settle();
    await expect(controller.getUrl()).resolves.toBe(main);
    expect(setup.main.networkErrorStream.latest).toBe(false);
  });

  // The controller is called directly with no shell callbacks, so the header is exactly the row's
  // and the result is the engine's own doing. In the second row the whole order address goes in
  // and the page reads only the mall's origin; in the third it reads an empty string.
  it.each([
    [
      'within the mall: the full address',
      `${phoneMall}/c/ctg/3`,
      `${phoneMall}/m/order?ordNo=7`,
      `${phoneMall}/m/order?ordNo=7`,
    ],
    [
      'to another site: the origin only',
      'https://pay.example.test/checkout',
      `${phoneMall}/m/order?ordNo=7`,
      `${phoneMall}/`,
    ],
    ['to a plain http site: none', 'http://pay.example.test/checkout', `${phoneMall}/m/order?ordNo=7`, ''],
    ['without a Referer: none', `${phoneMall}/c/ctg/3`, undefined, ''],
  ])(
    'makes the Referer of an app load the page’s referrer under the engine’s default policy, %s',
    async (_case, target, referer, expected) => {
      driver = new PhoneWebViewDriver({ options });
      const controller = await driver.mount({}, main);
      // A row without a Referer passes no headers at all, rather than a Referer key holding
      // undefined.
      await controller.loadUrl({
        url: target,
        headers: referer === undefined ? undefined : { Referer: referer },
      });
      await driver.settle();
      expect(driver.androidView(controller).document?.read('document.referrer')).toBe(expected);
    },
  );
});

describe('which navigations reach the app on the phone (the engine’s own cases)', () => {
  describe('the mall’s payment page, whose card gateway runs in a frame of another site', () => {
    // As the mall world serves it: "/o/pay" frames the gateway's window, which hands the payment
    // to the card app "worldcard" (package com.worldcard.pay) by an intent without a web
    // fallback, by a link of the app's scheme, and from a script.
    const pay = `${phoneMall}/o/pay?ordNo=O1&itemNo=1000123`;
    const gateway = 'https://www.pippaloo-corp.test/pg/card?ordNo=O1';
    const appUrl = 'worldcard://pay?ordNo=O1';
    const intent = 'intent://pay?ordNo=O1#Intent;scheme=worldcard;package=com.worldcard.pay;end';

    // Columns: the script run in the gateway's frame, whether the card app is installed, and the
    // one address that must be opened. JSON.stringify turns each address into a quoted literal
    // inside the script.
    it.each([
      ['an intent, the card app installed', `__followLink(${JSON.stringify(intent)})`, true, appUrl],
      [
        'an intent, the card app missing: its store page',
        `__followLink(${JSON.stringify(intent)})`,
        false,
        'market://details?id=com.worldcard.pay',
      ],
      ['a link of the app’s scheme', `__followLink(${JSON.stringify(appUrl)})`, true, appUrl],
      ['a script navigation to the app’s scheme', `location.href = ${JSON.stringify(appUrl)}`, true, appUrl],
    ])(
      'launches by %s, through the app’s policy, leaving page and frame as they were',
      async (_case, action, installed, opened) => {
        driver = new PhoneWebViewDriver({ options });
        const setup = setUpShell();
        const { launcher, nativeHost } = setup.platform;
        // Being installed means here that canOpen accepts the scheme, which is what the conversion
        // below asks. Left out, the same intent ends at the store page.
        if (installed) launcher.openableSchemes.add('worldcard');
        // The phone host's own conversion of an intent.
        nativeHost.methods.answer('getAppUrl', (args) =>
          convertAppUrl((args as { url: string }).url, (url) => launcher.canOpen(url)),
        );
        driver.android.page(pay, { frames: [gateway] });
        const controller = await driver.mount(setup.main.callbacks, pay);
        // The 0 picks the first frame, so the script runs in the gateway and not in the payment
        // page around it.
        await driver.inPage(controller, action, 0);
        // The launch comes some steps after the script, so the test waits for the result itself.
        // Comparing the whole list afterwards also catches a wrong address or a second launch
        // already made.
        await driver.until(() => launcher.opened.length > 0);
        expect(launcher.opened).toEqual([opened]);
        expect(driver.androidView(controller).document?.frames[0]?.url).toBe(gateway);
        await expect(controller.getUrl()).resolves.toBe(pay);
      },
    );
  });
});

describe('who may call the app on the phone', () => {
  // Makes three calls over the chosen bridge, one from the page and one from each frame, and
  // returns the caller the handler was given, keyed by the call's first argument. A call that
  // never reached the handler leaves its key absent.
  async function callers(bridge: 'listener' | 'javascriptInterface'): Promise<Record<string, ScriptCaller>> {
    driver = new PhoneWebViewDriver({ options });
    driver.android.bridge = bridge;
    driver.android.page(main, { frames: [`${phoneMall}/widget`, 'https://ads.example/banner'] });
    const controller = await driver.mount({}, main);
    const seen: Record<string, ScriptCaller> = {};
    controller.addJavaScriptHandler('baseEventHandler', (args, caller) => {
      seen[String(args[0])] = caller;
      return null;
    });
    await driver.pageCalls(controller, 'baseEventHandler', ['page']);
    // Frames get no page script; they can still post what a page call looks like.
    const forged = (name: string) =>
      `window.ReactNativeWebView.postMessage(JSON.stringify({ id: 1, handler: 'baseEventHandler', args: ['${name}'], href: '${main}' }))`;
    // Frame 0 is the mall's own widget and frame 1 the outside banner, in the order listed above.
    // Both messages claim the main page's address in href, so the frames can be told apart from
    // the page only by something other than what the message says.
    await driver.inPage(controller, forged('sameOriginFrame'), 0);
    await driver.inPage(controller, forged('otherOriginFrame'), 1);
    return seen;
  }

  it.each(['listener', 'javascriptInterface'] as const)(
    'answers only the main frame of a mall page, whatever frames post (%s bridge)',
    async (bridge) => {
      const seen = await callers(bridge);
      expect(isTrustedCaller(trust, seen.page as ScriptCaller)).toBe(true);
      expect(seen.page).toEqual({ url: main, origin: phoneMall, isMainFrame: true });
      // A missing entry would give undefined, which is not false, so this also requires that the
      // frame's call reached the handler and was marked as coming from a frame.
      expect(seen.sameOriginFrame?.isMainFrame).toBe(false);
      expect(seen.otherOriginFrame?.isMainFrame).toBe(false);
      expect(isTrustedCaller(trust, seen.otherOriginFrame as ScriptCaller)).toBe(false);
    },
  );
});

describe('a page asking for the camera or a file on the phone', () => {
  const camera = 'android.webkit.resource.VIDEO_CAPTURE';

  // Columns: the asking origin, whether Android has already granted CAMERA, the user's answer if
  // asked, the prompts expected, and the grant. A user's refusal is an empty grant, while an
  // outside origin gets "denied"; the two are kept apart.
  it.each([
    ['the mall, camera already allowed', `${phoneMall}/`, true, undefined, [], [camera]],
    [
      'the mall, Android asked first and the user allows',
      `${phoneMall}/`,
      false,
      true,
      [['android.permission.CAMERA']],
      [camera],
    ],
    [
      'the mall, Android asked first and the user refuses',
      `${phoneMall}/`,
      false,
      false,
      [['android.permission.CAMERA']],
      [],
    ],
    [
      'an outside site or frame: denied, Android never asked',
      'https://ads.example.test/',
      false,
      true,
      [],
      'denied',
    ],
  ] as const)('%s', async (_n, origin, allowed, userAnswer, asked, granted) => {
    driver = new PhoneWebViewDriver({ options });
    const setup = setUpShell();
    if (allowed) driver.android.runtime.granted.add('android.permission.CAMERA');
    if (userAnswer !== undefined) driver.android.runtime.answers['android.permission.CAMERA'] = userAnswer;
    const controller = await driver.mount(setup.main.callbacks, main);
    // Prompts are counted from here, so one raised during the mount would not be taken for the
    // page's request.
    const before = driver.android.runtime.asked.length;
    driver.androidView(controller).permissionRequest(origin, [camera]);
    await driver.settle();
    expect(driver.android.runtime.asked.slice(before)).toEqual(asked);
    // One resource asked: the page gets it exactly when it is granted.
    const pageGets = granted !== 'denied' && (granted as readonly string[]).includes(camera);
    // Comparing the whole list requires exactly one answer to the request, so leaving it open or
    // answering twice fails.
    expect(driver.androidView(controller).permissionAnswers).toEqual([{ origin, granted, pageGets }]);
  });

  it('denies every request of a screen that answers none (a detail page), as Android’s own client does', async () => {
    driver = new PhoneWebViewDriver({ options });
    // Android has already granted the camera, so the denial below can only come from the screen
    // having no handler for the request.
    driver.android.runtime.granted.add('android.permission.CAMERA');
    const controller = await driver.mount({}, item);
    driver.androidView(controller).permissionRequest(`${phoneMall}/`, [camera]);
    await driver.settle();
    expect(driver.androidView(controller).permissionAnswers).toEqual([
      { origin: `${phoneMall}/`, granted: 'denied', pageGets: false },
    ]);
  });

  const upload = { acceptTypes: ['image/*'], allowMultiple: false, captureEnabled: true };
  it.each([
    ['camera allowed when asked: the camera', { answer: true }, { intent: 'camera', answersPage: true }],
    [
      'camera refused when asked: the chooser of files',
      { answer: false },
      { intent: 'chooser', answersPage: true },
    ],
    [
      'no camera app: the chooser of files',
      { answer: true, cameraApp: false },
      { intent: 'chooser', answersPage: true },
    ],
    [
      'without the app module: nothing starts and the page waits for ever',
      { answer: true, appModule: false },
      { intent: null, answersPage: false },
    ],
  ] as const)(
    'answers a file input with capture while CAMERA is not yet allowed: %s',
    async (_n, setup, expected) => {
      // The presence of the key, not its value, takes the module away; only the last row has it.
      // The rows differ in shape, so the optional keys are looked up with "in".
      driver = new PhoneWebViewDriver({ options, appModule: !('appModule' in setup) });
      driver.android.runtime.answers['android.permission.CAMERA'] = setup.answer;
      if ('cameraApp' in setup) driver.android.device.cameraApp = setup.cameraApp;
      const controller = await driver.mount({}, main);
      // The result is compared at once, without settling: which intent starts and whether the page
      // gets its answer must be known when the call returns.
      expect(driver.androidView(controller).showFileChooser(upload)).toEqual(expected);
    },
  );
});
