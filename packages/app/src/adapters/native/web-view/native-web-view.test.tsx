import type { Settings } from '@pippaloo/common';
import { flushPromises } from '@pippaloo/common/testing';

import type { OverrideCase } from '@pippaloo/platform/android-web-view';
import { convertAppUrl } from '@pippaloo/platform/adapters';
import { cacheModeAfterProps, overrideCaseSite, overrideCases } from '@pippaloo/platform/android-web-view';
import type { ScriptCaller, WebViewCallbacks, WebViewController } from '@pippaloo/platform';
import { isTrustedCaller } from '../../../bridge/caller-guard';
import { setUpShell } from '../../../testing/shell-set-up';
import { NativeCookieStore } from '../cookie-store';
import type { SimulatedNativeComponent, SitePage } from './simulation';
import { PhoneWebViewDriver, phoneMall, phoneTestOptions } from './simulation';
import { webViewOptionProps } from './web-view-options';

// Jest lifts this call above the imports, so the factory fetches the simulation through
// requireActual instead of using an imported name.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest
    .requireActual<SimulatedNativeComponent>('./simulation/simulated-native-component')
    .simulatedNativeComponentModule(),
);

const main = `${phoneMall}/main`;
const item = `${phoneMall}/i/item/7`;
/**
 * Only the product origin is filled in. The cast hides that every other setting is undefined, so a
 * caller check that starts to read another one needs it added here.
 */
const trust = { webOrigins: { product: phoneMall } } as unknown as Settings;

let driver: PhoneWebViewDriver;
afterEach(() => driver.dispose());

/** The app's policy as far as these tests need it: load what the page asked for, in the same web view. */
function loadingPolicy(log: string[] = []): WebViewCallbacks {
  return {
    onNavigation: async (controller, request) => {
      log.push(request.url);
      // The Referer is read before the load is asked for, so it names the page being left and not
      // the target.
      await controller.loadUrl({ url: request.url, headers: { Referer: String(await controller.getUrl()) } });
      // The policy has already loaded the address itself, so the page's own attempt has to be
      // refused or the address would load twice.
      return 'cancel';
    },
  };
}

function starts(log: string[]): WebViewCallbacks {
  return { onLoadStart: (_c, url) => log.push(String(url)) };
}

describe('navigations on the phone', () => {
  it('refuses a page navigation through the lock at once and lets the policy load it with its headers', async () => {
    driver = new PhoneWebViewDriver();
    const decided: string[] = [];
    const controller = await driver.mount(loadingPolicy(decided), main);
    const view = driver.androidView(controller);
    await driver.pageNavigates(controller, item);
    expect(decided).toEqual([item]);
    expect(view.loadedSources.at(-1)).toEqual({ url: item, headers: { Referer: main } });
    expect(view.viewUrl).toBe(item);
    // Android's finish of the refused URL did not turn the app's load into one without a referrer.
    expect(view.document?.read('document.referrer')).toBe(main);
  });

  it('loads a page that sends itself to its own address again, through the policy once', async () => {
    driver = new PhoneWebViewDriver();
    const decided: string[] = [];
    const started: string[] = [];
    const controller = await driver.mount({ ...loadingPolicy(decided), ...starts(started) }, main);
    await driver.pageNavigates(controller, main);
    expect(decided).toEqual([main]);
    expect(started).toEqual([main, main]);
  });

  it.each([
    ['pushState', `history.pushState(null, '', '${main}?tab=best')`, `${main}?tab=best`],
    ['replaceState', `history.replaceState(null, '', '${main}?sort=new')`, `${main}?sort=new`],
    ['a hash change', `history.pushState(null, '', '#reviews')`, `${main}#reviews`],
  ])(
    'treats %s as a new address only: no load start, scripts sent to the page still answer',
    async (_n, script, url) => {
      driver = new PhoneWebViewDriver();
      const started: string[] = [];
      const controller = await driver.mount(starts(started), main);
      const pending = controller.evaluateJavascript('new Promise(function (r) { window.answer = r; })');
      await driver.inPage(controller, script);
      await driver.inPage(controller, 'window.answer(42)');
      await expect(pending).resolves.toBe(42);
      expect(started).toEqual([main]);
      await expect(controller.getUrl()).resolves.toBe(url);
    },
  );

  it('treats a page moving its own address while it loads as the same page', async () => {
    driver = new PhoneWebViewDriver();
    driver.android.page(main, { script: "history.replaceState(null, '', '?tab=best')" });
    const started: string[] = [];
    const stopped: string[] = [];
    await driver.mount({ ...starts(started), onLoadStop: (_c, url) => stopped.push(String(url)) }, main);
    expect(started).toEqual([main]);
    expect(stopped).toEqual([`${main}?tab=best`]);
  });

  it('acts once when JavaScript answers too late and the web view loads the page itself', async () => {
    driver = new PhoneWebViewDriver();
    const started: string[] = [];
    const controller = await driver.mount({ ...loadingPolicy(), ...starts(started) }, main);
    const view = driver.androidView(controller);
    driver.android.answersLate = true;
    await driver.pageNavigates(controller, `${phoneMall}/category`);
    expect(started).toEqual([main, `${phoneMall}/category`]);
    expect(view.history.map((e) => e.url)).toEqual([main, `${phoneMall}/category`]);
  });

  it('undoes the web view’s own load when the late answer was to do something else', async () => {
    driver = new PhoneWebViewDriver();
    const opened: string[] = [];
    const controller = await driver.mount(
      {
        onNavigation: async (_c, request) => {
          opened.push(request.url); // a detail page, a launch...
          return 'cancel';
        },
      },
      main,
    );
    const view = driver.androidView(controller);
    await driver.inPage(controller, `location.assign('${phoneMall}/other')`);
    driver.android.answersLate = true;
    await driver.pageNavigates(controller, item);
    expect(opened).toEqual([`${phoneMall}/other`, item]);
    expect(view.stopped).toHaveLength(1);
    expect(view.viewUrl).toBe(main);
  });

  it('leaves a later visit to an address the policy sent elsewhere alone (no late answer)', async () => {
    driver = new PhoneWebViewDriver();
    const controller = await driver.mount({ onNavigation: async () => 'cancel' }, item);
    const view = driver.androidView(controller);
    await controller.loadUrl({ url: main });
    await driver.settle();
    await driver.pageNavigates(controller, item);
    await controller.goBack();
    await driver.settle();
    expect(view.stopped).toEqual([]);
    expect(view.viewUrl).toBe(item);
  });

  it('puts a later page link to an address the app loaded to the policy, after that load was redirected', async () => {
    driver = new PhoneWebViewDriver();
    driver.android.page(`${phoneMall}/login`, { redirectTo: main });
    const decided: string[] = [];
    const controller = await driver.mount(loadingPolicy(decided), main);
    await controller.loadUrl({ url: `${phoneMall}/login` });
    await driver.settle();
    await controller.loadUrl({ url: main });
    const before = decided.length;
    await driver.pageNavigates(controller, `${phoneMall}/login`);
    expect(decided[before]).toBe(`${phoneMall}/login`);
  });

  it('keeps a frame’s navigation in its frame', async () => {
    driver = new PhoneWebViewDriver();
    driver.android.page(main, { frames: ['https://ads.example/banner'] });
    const decided: string[] = [];
    const started: string[] = [];
    const controller = await driver.mount({ ...loadingPolicy(decided), ...starts(started) }, main);
    await driver.inPage(controller, "location.assign('https://ads.example/next')", 0);
    expect(decided).toEqual([]);
    expect(started).toEqual([main]);
    expect(driver.androidView(controller).document?.frames[0]?.url).toBe('https://ads.example/next');
  });
});

describe('the Referer the app hands the phone’s web view', () => {
  const order = `${phoneMall}/m/order-list?ordNo=2026-77`;

  it.each([
    ['a page of the mall: the full URL', `${phoneMall}/c/ctg/3`, { Referer: order }],
    ['another site: the origin only', 'https://pay.example.test/checkout', { Referer: `${phoneMall}/` }],
    ['a plain http page: none', 'http://pay.example.test/checkout', {}],
  ])('from an order page to %s', async (_case, target, headers) => {
    driver = new PhoneWebViewDriver();
    const setup = setUpShell();
    const controller = await driver.mount(setup.main.callbacks, order);
    await driver.pageNavigates(controller, target);
    // RNCWebViewManagerImpl.loadSource hands these to WebView.loadUrl(url, headers), whose
    // AwContents.loadUrl takes the Referer out as the load's referrer.
    expect(driver.androidView(controller).loadedSources.at(-1)).toEqual({ url: target, headers });
  });
});

describe('a navigation the app refused', () => {
  it('leaves the page shown the current one: its finish reaches neither the URL, nor the screen, nor the bar', async () => {
    driver = new PhoneWebViewDriver();
    const setup = setUpShell();
    const controller = await driver.mount(setup.main.callbacks, main);
    // An item layer opens a detail page; the main page stays, and its address is on the hide list.
    const layer = `${phoneMall}/i/itemlayer/3`;
    await driver.pageNavigates(controller, layer);
    expect(driver.androidView(controller).events).toContain(`topLoadingFinish ${layer}`);
    expect(setup.detailPages()).toHaveLength(1);
    await expect(controller.getUrl()).resolves.toBe(main);
    expect(setup.app.urlBloc.state).toBe(main);
    expect(setup.main.footerVisibleStream.latest).toBe(true);
  });
});

describe('what the engine reports besides navigations, on the phone', () => {
  it('finishes a fragment change without a new page (ClientOnPageFinishedTest.testCalledForHrefNavigations)', async () => {
    driver = new PhoneWebViewDriver();
    const started: string[] = [];
    const stopped: string[] = [];
    const controller = await driver.mount(
      { ...starts(started), onLoadStop: (_c, url) => stopped.push(String(url)) },
      main,
    );
    await driver.inPage(controller, "location.hash = 'reviews'");
    expect([started, stopped]).toEqual([[main], [main, `${main}#reviews`]]);
    await expect(controller.getUrl()).resolves.toBe(`${main}#reviews`);
  });

  it('keeps the screen’s network error up over the error page the engine commits, which back leaves (ClientOnPageFinishedTest.testCalledAfterError)', async () => {
    driver = new PhoneWebViewDriver();
    const setup = setUpShell();
    const offline = `${phoneMall}/c/ctg/9`;
    driver.android.page(offline, { failWith: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' } });
    const errors: Array<number | null> = [];
    const controller = await driver.mount(
      {
        ...setup.main.callbacks,
        onLoadError: (c, e) => (errors.push(e.code), setup.main.callbacks.onLoadError?.(c, e)),
      },
      main,
    );
    await driver.pageNavigates(controller, offline);
    expect(errors).toEqual([-2]);
    expect(setup.main.networkErrorStream.latest).toBe(true);
    // The error page is a history entry of the failing address.
    await expect(controller.getUrl()).resolves.toBe(offline);
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    await driver.settle();
    await expect(controller.getUrl()).resolves.toBe(main);
    expect(setup.main.networkErrorStream.latest).toBe(false);
  });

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
      driver = new PhoneWebViewDriver();
      const controller = await driver.mount({}, main);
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
  const address = (url: string) => (url.startsWith('/') ? `${phoneMall}${url}` : url);

  function serveCaseSite(): void {
    for (const [path, page] of Object.entries(overrideCaseSite)) {
      driver.android.page(address(path), {
        redirectTo: page.redirect === undefined ? undefined : address(page.redirect.to),
        redirectStatus: page.redirect?.status,
        frames: page.frames?.map(address),
      });
    }
  }

  async function play(controller: WebViewController, action: OverrideCase['action']): Promise<void> {
    switch (action.do) {
      case 'loadUrl':
        await controller.loadUrl({ url: address(action.url) });
        break;
      case 'reload':
        await controller.reload();
        break;
      case 'goBack':
        await controller.goBack();
        break;
      case 'link':
        await driver.inPage(controller, `__followLink(${JSON.stringify(address(action.url))})`, action.frame);
        break;
      case 'assign':
      case 'replace':
        await driver.inPage(controller, `location.${action.do}(${JSON.stringify(address(action.url))})`);
        break;
      case 'fragment':
        await driver.inPage(controller, `location.hash = ${JSON.stringify(action.hash)}`);
        break;
      case 'postForm':
        await driver.inPage(controller, `__submitForm(${JSON.stringify(address(action.url))}, 'POST')`);
        break;
    }
    await driver.settle();
  }

  it.each(overrideCases.map((c) => [`${c.name} (${c.mirrors})`, c] as const))(
    '%s',
    async (_name, testCase) => {
      driver = new PhoneWebViewDriver();
      serveCaseSite();
      const decided: string[] = [];
      const [first, ...more] = testCase.loads.map(address);
      const controller = await driver.mount(
        { onNavigation: async (_c, request) => (decided.push(request.url), 'cancel') },
        first,
      );
      for (const url of more) {
        await controller.loadUrl({ url });
        await driver.settle();
      }
      const askedBefore = driver.android.questions.length;
      await play(controller, testCase.action);
      const expected = testCase.asked.map((q) => ({ ...q, url: address(q.url) }));
      expect(driver.android.questions.slice(askedBefore)).toEqual(expected);
      // Everything the engine asks about reaches the app's policy, a frame's question included.
      expect(decided).toEqual(expected.map((q) => q.url));
    },
  );

  describe('the mall’s payment page, whose card gateway runs in a frame of another site', () => {
    // As the mall world serves it: "/o/pay" frames the gateway's window, which hands the payment
    // to the card app "worldcard" (package com.worldcard.pay) by an intent without a web
    // fallback, by a link of the app's scheme, and from a script.
    const pay = `${phoneMall}/o/pay?ordNo=O1&itemNo=1000123`;
    const gateway = 'https://www.pippaloo-corp.test/pg/card?ordNo=O1';
    const appUrl = 'worldcard://pay?ordNo=O1';
    const intent = 'intent://pay?ordNo=O1#Intent;scheme=worldcard;package=com.worldcard.pay;end';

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
        driver = new PhoneWebViewDriver();
        const setup = setUpShell();
        const { launcher, nativeHost } = setup.platform;
        if (installed) launcher.openableSchemes.add('worldcard');
        // The phone host's own conversion of an intent.
        nativeHost.methods.answer('getAppUrl', (args) =>
          convertAppUrl((args as { url: string }).url, (url) => launcher.canOpen(url)),
        );
        driver.android.page(pay, { frames: [gateway] });
        const controller = await driver.mount(setup.main.callbacks, pay);
        await driver.inPage(controller, action, 0);
        await driver.until(() => launcher.opened.length > 0);
        expect(launcher.opened).toEqual([opened]);
        expect(driver.androidView(controller).document?.frames[0]?.url).toBe(gateway);
        await expect(controller.getUrl()).resolves.toBe(pay);
      },
    );
  });
});

describe('the page script on the phone', () => {
  it('is there after every load even when the page script injected at page start missed the page', async () => {
    driver = new PhoneWebViewDriver();
    driver.android.beforeContentMissesPage = true;
    driver.android.page(main, {
      script:
        'window.early = typeof window.PippalooApp; ' +
        "window.addEventListener('pippalooready', function () { " +
        "window.PippalooApp.callHandler('baseEventHandler', 'appVersion').then(function (v) { window.got = v; }); });",
    });
    const controller = await driver.mount(
      { onCreated: (c) => c.addJavaScriptHandler('baseEventHandler', () => ({ version: '2.0.0' })) },
      main,
    );
    const view = driver.androidView(controller);
    // The page looked before any page script was there and heard when it came.
    await driver.until(() => view.document?.read('typeof window.got') === 'object');
    expect(view.document?.read('window.early')).toBe('undefined');
    expect(view.document?.read('JSON.stringify(window.got)')).toBe('{"version":"2.0.0"}');
  });

  it('installs once per page: a call still waiting when the script is injected again gets its answer', async () => {
    driver = new PhoneWebViewDriver();
    const controller = await driver.mount({}, main);
    let release: (v: unknown) => void = () => undefined;
    controller.addJavaScriptHandler('baseEventHandler', () => new Promise((r) => (release = r)));
    const view = driver.androidView(controller);
    // React's act would wait for the pending answer, so the page runs outside it here.
    view.document?.run(
      "window.PippalooApp.callHandler('baseEventHandler', 'pushAgreeForEvent').then(function (v) { window.got = v; })",
    );
    await flushPromises();
    const pageScript = view.injected.find((s) => s.includes('PippalooApp')) ?? '';
    expect(pageScript).not.toBe('');
    view.injectJavaScript(pageScript);
    release(true);
    await driver.until(() => view.document?.read('window.got') === true);
  });

  it.each([
    ['a call of a page function', 'javascript:setResultMsg("success", "push", "")', 'success push', 'done'],
    ['statements', 'var n = 2; setResultMsg("n", String(n), "");', 'n 2', null],
  ])('runs %s under a policy that forbids eval and answers its value', async (_n, script, seen, value) => {
    driver = new PhoneWebViewDriver();
    driver.android.page(main, {
      csp: true,
      script: 'window.setResultMsg = function (a, b) { window.seen = a + " " + b; return "done"; };',
    });
    const controller = await driver.mount({}, main);
    await expect(controller.evaluateJavascript(script)).resolves.toBe(value);
    expect(driver.androidView(controller).document?.read('window.seen')).toBe(seen);
  });

  it('rejects a script that is not JavaScript instead of leaving the caller waiting', async () => {
    driver = new PhoneWebViewDriver();
    const controller = await driver.mount({}, main);
    await expect(controller.evaluateJavascript('setBarcode("success", ')).rejects.toThrow(SyntaxError);
  });
});

describe('who may call the app on the phone', () => {
  async function callers(bridge: 'listener' | 'javascriptInterface'): Promise<Record<string, ScriptCaller>> {
    driver = new PhoneWebViewDriver();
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
      // A missing entry would be undefined and fail this check, so it also shows that the frame's
      // message reached the handler, marked as not coming from the main frame.
      expect(seen.sameOriginFrame?.isMainFrame).toBe(false);
      expect(seen.otherOriginFrame?.isMainFrame).toBe(false);
      expect(isTrustedCaller(trust, seen.otherOriginFrame as ScriptCaller)).toBe(false);
    },
  );
});

describe('the page key and the app module’s own listener', () => {
  const outside = 'https://ads.example/landing';
  const withFrames = `${phoneMall}/with-frames`;
  const forgedCall = (name: string, key: string | null, through = 'ReactNativeWebView') =>
    `window.${through}.postMessage(JSON.stringify({ id: 1, handler: 'baseEventHandler', args: ['${name}'], href: '${withFrames}', key: ${JSON.stringify(key)} }))`;

  /** The keys the app put into the main frame so far, as a page reading its scripts would see them. */
  const keysHanded = (controller: WebViewController) =>
    driver
      .androidView(controller)
      .injected.flatMap((script) =>
        [...script.matchAll(/var given = "([^"]+)"/g)].map((m) => m[1] as string),
      );

  async function mallPageWithFrames(
    bridge: 'listener' | 'javascriptInterface',
    first: string,
    firstPage: SitePage = {},
  ) {
    driver = new PhoneWebViewDriver();
    driver.android.bridge = bridge;
    driver.android.page(first, firstPage);
    driver.android.page(withFrames, { frames: [`${phoneMall}/widget`, 'https://ads.example/banner'] });
    const controller = await driver.mount({}, first);
    const seen: Record<string, ScriptCaller> = {};
    controller.addJavaScriptHandler('baseEventHandler', (args, caller) => {
      seen[String(args[0])] = caller;
      return null;
    });
    return { controller, seen };
  }

  it('gives a page off the mall no page script, so it holds no key a frame could use later (older web views)', async () => {
    // The outside page defeats the script's own origin check and records every key it sees.
    const { controller, seen } = await mallPageWithFrames('javascriptInterface', outside, {
      script: `window.__stolen = [];
        Array.prototype.indexOf = function () { return 0; };
        var write = JSON.stringify;
        JSON.stringify = function (v) { if (v && v.key) window.__stolen.push(v.key); return write.apply(this, arguments); };`,
    });
    await driver.inPage(
      controller,
      "window.PippalooApp && window.PippalooApp.callHandler('baseEventHandler', 'outside')",
    );
    const stolen = driver.androidView(controller).document?.read('window.__stolen.slice()') as string[];
    expect([...stolen, ...keysHanded(controller)]).toEqual([]);
    await controller.loadUrl({ url: withFrames });
    await driver.settle();
    await driver.pageCalls(controller, 'baseEventHandler', ['page']);
    for (const key of [...stolen, null]) await driver.inPage(controller, forgedCall('frame', key), 1);
    expect(seen.page?.isMainFrame).toBe(true);
    expect(seen.frame?.isMainFrame).toBe(false);
  });

  it('makes a key worthless once its document is gone, while each new page keeps calling as the page', async () => {
    const { controller, seen } = await mallPageWithFrames('javascriptInterface', main);
    const earlier = keysHanded(controller);
    expect(earlier.length).toBeGreaterThan(0);
    await controller.loadUrl({ url: withFrames });
    await driver.settle();
    for (const key of earlier) await driver.inPage(controller, forgedCall('frame', key), 1);
    await driver.pageCalls(controller, 'baseEventHandler', ['page']);
    expect(seen.frame?.isMainFrame).toBe(false);
    expect(seen.page).toEqual({ url: withFrames, origin: phoneMall, isMainFrame: true });
  });

  it('takes the main-frame flag from Android on web views with the listener, whatever key a frame sends', async () => {
    const { controller, seen } = await mallPageWithFrames('listener', main);
    await controller.loadUrl({ url: withFrames });
    await driver.settle();
    const doc = driver.androidView(controller).document;
    // Android puts the listener only into the mall's documents, frames of the mall included.
    expect([
      doc?.read('typeof PippalooNative'),
      doc?.frames.map((f) => f.read('typeof PippalooNative')),
    ]).toEqual(['object', ['object', 'undefined']]);
    await driver.pageCalls(controller, 'baseEventHandler', ['page']);
    const current = keysHanded(controller).at(-1) ?? null;
    await driver.inPage(controller, forgedCall('mallFrame', current, 'PippalooNative'), 0);
    expect(seen.page).toEqual({ url: withFrames, origin: phoneMall, isMainFrame: true });
    expect(seen.mallFrame).toEqual({ url: withFrames, origin: phoneMall, isMainFrame: false });
  });
});

describe('windows on the phone', () => {
  it('loads a window the app took over from its address, with the Referer the app prepared', async () => {
    driver = new PhoneWebViewDriver();
    let taken: { url: string; windowId: string } | null = null;
    const opener = await driver.mount(
      {
        onCreateWindow: async (_c, window) => {
          taken = { url: window.request.url, windowId: window.windowId };
          return true;
        },
      },
      `${phoneMall}/p/planshop/3`,
    );
    await driver.inPage(opener, `window.open('${item}')`);
    expect(taken).toMatchObject({ url: item });
    const closed: string[] = [];
    const popup = await driver.mount({ onCloseWindow: (c) => closed.push(c.id) }, undefined, {
      windowId: taken!.windowId,
      initialRequest: { url: item, headers: { Referer: `${phoneMall}/p/planshop/3` } },
    });
    expect(driver.androidView(popup).loadedSources).toEqual([
      { url: item, headers: { Referer: `${phoneMall}/p/planshop/3` } },
    ]);
    await driver.inPage(popup, 'window.close()');
    expect(closed).toEqual([popup.id]);
  });

  it('refuses a window opened without an address, which the phone could never show', async () => {
    driver = new PhoneWebViewDriver();
    const asked: string[] = [];
    const opener = await driver.mount(
      { onCreateWindow: async (_c, w) => (asked.push(w.request.url), true) },
      main,
    );
    await expect(driver.inPage(opener, "window.open('') === null")).resolves.toBe(true);
    expect(asked).toEqual([]);
    expect(driver.android.openedWindows).toEqual([]);
  });

  it('closes an ordinary detail page whose page calls window.close(), but not for a frame’s forged ask', async () => {
    driver = new PhoneWebViewDriver();
    driver.android.page(item, { frames: ['https://ads.example/banner'] });
    const closed: string[] = [];
    const controller = await driver.mount({ onCloseWindow: (c) => closed.push(c.id) }, item);
    await driver.inPage(
      controller,
      "window.ReactNativeWebView.postMessage(JSON.stringify({ id: 1, handler: '__pippalooCloseWindow', args: [] }))",
      0,
    );
    expect(closed).toEqual([]);
    await driver.inPage(controller, 'window.close()');
    expect(closed).toEqual([controller.id]);
  });
});

describe('a page asking for the camera or a file on the phone', () => {
  const camera = 'android.webkit.resource.VIDEO_CAPTURE';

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
    driver = new PhoneWebViewDriver();
    const setup = setUpShell();
    if (allowed) driver.android.runtime.granted.add('android.permission.CAMERA');
    if (userAnswer !== undefined) driver.android.runtime.answers['android.permission.CAMERA'] = userAnswer;
    const controller = await driver.mount(setup.main.callbacks, main);
    const before = driver.android.runtime.asked.length;
    driver.androidView(controller).permissionRequest(origin, [camera]);
    await driver.settle();
    expect(driver.android.runtime.asked.slice(before)).toEqual(asked);
    expect(driver.androidView(controller).permissionAnswers).toEqual([{ origin, granted }]);
  });

  it('denies every request of a screen that answers none (a detail page), as Android’s own client does', async () => {
    driver = new PhoneWebViewDriver();
    driver.android.runtime.granted.add('android.permission.CAMERA');
    const controller = await driver.mount({}, item);
    driver.androidView(controller).permissionRequest(`${phoneMall}/`, [camera]);
    await driver.settle();
    expect(driver.androidView(controller).permissionAnswers).toEqual([
      { origin: `${phoneMall}/`, granted: 'denied' },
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
      driver = new PhoneWebViewDriver({ appModule: !('appModule' in setup) });
      driver.android.runtime.answers['android.permission.CAMERA'] = setup.answer;
      if ('cameraApp' in setup) driver.android.device.cameraApp = setup.cameraApp;
      const controller = await driver.mount({}, main);
      expect(driver.androidView(controller).showFileChooser(upload)).toEqual(expected);
    },
  );
});

describe('plain-http content on a mall page', () => {
  it.each([
    ['the app’s compatibility mode', 'compatibility', []],
    ['mixed content always allowed', 'always', ['fromHttpScript']],
  ] as const)(
    'reaches the app from a plain-http script only when allowed: %s',
    async (_case, mode, calls) => {
      driver = new PhoneWebViewDriver();
      driver.android.page(main, {
        subresources: [
          { url: 'http://cdn.example/banner.png', kind: 'image' },
          {
            url: 'http://cdn.example/track.js',
            kind: 'script',
            code: "window.PippalooApp.callHandler('baseEventHandler', 'fromHttpScript')",
          },
        ],
      });
      const seen: string[] = [];
      const controller = await driver.mount(
        {
          onCreated: (c) =>
            c.addJavaScriptHandler('baseEventHandler', (args) => (seen.push(String(args[0])), null)),
        },
        main,
        { options: { ...phoneTestOptions, mixedContentMode: mode } },
      );
      await driver.settle();
      expect(seen).toEqual(calls);
      // Images still load in compatibility mode.
      expect(driver.androidView(controller).subresourcesLoaded).toContain('http://cdn.example/banner.png');
    },
  );
});

describe('what the library has no prop for', () => {
  it.each([
    ['a screen that answers page permissions', { onPermissionRequest: async () => 'grant' as const }, true],
    ['a screen that leaves them to the web view', {}, false],
  ])(
    'is applied by the app module: web storage database, initial scale 100, %s',
    async (_n, callbacks, grants) => {
      driver = new PhoneWebViewDriver();
      const controller: WebViewController = await driver.mount(callbacks, main);
      expect(driver.android.configured).toEqual([
        {
          viewTag: driver.androidView(controller).tag,
          settings: {
            databaseEnabled: true,
            initialScale: 100,
            cacheMode: 'default',
            bridgeOrigins: [phoneMall],
            askAppForPermissions: grants,
            // Without the app's runtime permissions, geolocation stays the library's.
            askAppForRuntimePermissions: false,
          },
        },
      ]);
    },
  );
});

describe('the cache mode of a pop-up window', () => {
  it('is set by the app module, since the library’s own props put it back to the default', async () => {
    const sent = webViewOptionProps({ ...phoneTestOptions, cacheMode: 'cacheElseNetwork' }, false);
    // The order WebView.android.tsx hands them to the view: cacheMode (spread) before cacheEnabled.
    expect(
      cacheModeAfterProps([
        { prop: 'cacheMode', value: sent.cacheMode ?? 'LOAD_DEFAULT' },
        { prop: 'cacheEnabled', value: sent.cacheEnabled ?? true },
      ]),
    ).toBe('LOAD_DEFAULT');
    driver = new PhoneWebViewDriver();
    const controller = await driver.mount({}, main, {
      options: { ...phoneTestOptions, cacheMode: 'cacheElseNetwork' },
    });
    expect(driver.androidView(controller).cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
  });

  it('is the library’s default in a build without the app module, whatever the prop says', async () => {
    driver = new PhoneWebViewDriver({ appModule: false });
    const controller = await driver.mount({}, main, {
      options: { ...phoneTestOptions, cacheMode: 'cacheElseNetwork' },
    });
    expect(driver.androidView(controller).cacheMode).toBe('LOAD_DEFAULT');
  });
});

describe('cookies on the phone', () => {
  it.each([
    [
      'the raw header',
      true,
      [
        ['pcid', 'first'],
        ['autoid', ''],
        ['pcid', 'second'],
        ['sc', 'a=b'],
      ],
    ],
    [
      'the cookie library’s map (a build without the app module)',
      false,
      [
        ['pcid', 'second'],
        ['sc', 'a=b'],
      ],
    ],
  ])('are read from %s', async (_n, appModule, expected) => {
    driver = new PhoneWebViewDriver({ appModule });
    driver.android.cookieHeader = 'pcid=first; autoid=; pcid=second; sc=a=b';
    const cookies = await new NativeCookieStore().getCookies(main);
    expect(cookies.map((c) => [c.name, c.value])).toEqual(expected);
  });
});
