/*
 * Plays page and app actions against a simulated Android web view and checks what comes out at
 * both ends: the callbacks and handlers the app sees, and the loads, scripts, history and settings
 * the view records. A test builds a driver, describes its pages and Android's behaviour, mounts a
 * web view, then acts and compares logs. Pages and switches that concern the first load must be
 * set before the mount, because mounting loads that page. Waiting for the driver to settle, or
 * until a condition holds, lets the promise chains between page, controller and policy finish
 * before anything is compared.
 */
import { flushPromises } from '@pippaloo/common/testing';

import type { OverrideCase } from '@pippaloo/platform/android-web-view';
import { cacheModeAfterProps, overrideCaseSite, overrideCases } from '@pippaloo/platform/android-web-view';
import type { ScriptCaller, WebViewCallbacks, WebViewController } from '@pippaloo/platform';
import { NativeCookieStore } from '../cookie-store';
import type { SimulatedNativeComponent, SitePage } from '../testing/web-view';
import { PhoneWebViewDriver, phoneMall, phoneTestOptions } from '../testing/web-view';
import { webViewOptionProps } from './web-view-options';

// Jest's Babel transform hoists this call above the imports, so the factory cannot use an imported
// value. It loads the simulated component itself with requireActual; the imported name serves as a
// type.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest
    .requireActual<SimulatedNativeComponent>('../testing/web-view/simulated-native-component')
    .simulatedNativeComponentModule(),
);

/**
 * Both addresses share the mall's origin and differ in path. The controller compares origin plus
 * path, so going from one to the other is a new document, while main with a query or hash added is
 * still main.
 */
const main = `${phoneMall}/main`;
const item = `${phoneMall}/i/item/7`;

/**
 * Shared by the helpers below, so a test must assign it before calling them; the hook disposes
 * whichever driver the test left here.
 */
let driver: PhoneWebViewDriver;
afterEach(() => driver.dispose());

/** The app's policy as far as these tests need it: load what the page asked for, in the same web view. */
function loadingPolicy(log: string[] = []): WebViewCallbacks {
  return {
    onNavigation: async (controller, request) => {
      log.push(request.url);
      // The Referer is read while the refused navigation is still pending, and a refusal does not
      // move the controller's URL, so this is the page the link was on.
      await controller.loadUrl({ url: request.url, headers: { Referer: String(await controller.getUrl()) } });
      // The load has already been made above. Answering 'allow' would make the controller call
      // loadUrl a second time, without the Referer.
      return 'cancel';
    },
  };
}

function starts(log: string[]): WebViewCallbacks {
  // The mount's own load is logged too, so expected lists begin with the first page.
  return { onLoadStart: (_c, url) => log.push(String(url)) };
}

describe('navigations on the phone', () => {
  it('refuses a page navigation through the lock at once and lets the policy load it with its headers', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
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
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    const decided: string[] = [];
    const started: string[] = [];
    const controller = await driver.mount({ ...loadingPolicy(decided), ...starts(started) }, main);
    // The policy's loadUrl finds the address already shown and navigates by script. That script
    // navigation comes back to shouldStartLoad, where its one-time pass lets it through; without
    // the pass it would be refused and put to the policy again, round and round. The controller
    // also expects a page at that moment, so the same URL still counts as a second load start.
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
      driver = new PhoneWebViewDriver({ options: phoneTestOptions });
      const started: string[] = [];
      const controller = await driver.mount(starts(started), main);
      // The script's value is a promise the page settles later. A new page start rejects the
      // evaluations still open, so an answer of 42 after the address change proves that no new
      // page was assumed.
      const pending = controller.evaluateJavascript('new Promise(function (r) { window.answer = r; })');
      // The page has finished loading, so the history update is reported with loading false. With
      // no page expected either, loadStarted stores the new URL and returns before it touches
      // keys, evaluations or callbacks.
      await driver.inPage(controller, script);
      await driver.inPage(controller, 'window.answer(42)');
      await expect(pending).resolves.toBe(42);
      expect(started).toEqual([main]);
      await expect(controller.getUrl()).resolves.toBe(url);
    },
  );

  it('treats a page moving its own address while it loads as the same page', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    // Runs while main is still loading, so the loading flag cannot tell this update from a new
    // page. Comparing documents can: main and main?tab=best both reduce to the same origin and
    // path, hence one start, and a stop that carries the moved address.
    driver.android.page(main, { script: "history.replaceState(null, '', '?tab=best')" });
    const started: string[] = [];
    const stopped: string[] = [];
    await driver.mount({ ...starts(started), onLoadStop: (_c, url) => stopped.push(String(url)) }, main);
    expect(started).toEqual([main]);
    expect(stopped).toEqual([`${main}?tab=best`]);
  });

  it('acts once when JavaScript answers too late and the web view loads the page itself', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    const started: string[] = [];
    const controller = await driver.mount({ ...loadingPolicy(), ...starts(started) }, main);
    const view = driver.androidView(controller);
    // Switched on after the mount, so it is the link below whose answer comes late. The view then
    // loads the category itself while the policy also asks for it.
    driver.android.answersLate = true;
    await driver.pageNavigates(controller, `${phoneMall}/category`);
    expect(started).toEqual([main, `${phoneMall}/category`]);
    // One category entry shows both halves: the policy's request was recognised as the load
    // already under way and not repeated, and settling the late answer did not send the view back.
    expect(view.history.map((e) => e.url)).toEqual([main, `${phoneMall}/category`]);
  });

  it('undoes the web view’s own load when the late answer was to do something else', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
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
    // Answers are still prompt here, so this navigation is refused and the view stays on main. The
    // late navigation below therefore leaves main directly behind item in the history.
    await driver.inPage(controller, `location.assign('${phoneMall}/other')`);
    driver.android.answersLate = true;
    await driver.pageNavigates(controller, item);
    expect(opened).toEqual([`${phoneMall}/other`, item]);
    // The entry for item was taken over by the view but not loaded by the policy, so settling it
    // stops the load once. As the view reports that it can go back, goBack follows and main is
    // shown again.
    expect(view.stopped).toHaveLength(1);
    expect(view.viewUrl).toBe(main);
  });

  it('leaves a later visit to an address the policy sent elsewhere alone (no late answer)', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    const controller = await driver.mount({ onNavigation: async () => 'cancel' }, item);
    const view = driver.androidView(controller);
    await controller.loadUrl({ url: main });
    await driver.settle();
    // The policy cancels and the view stays on main. Android's finish for the refused URL is
    // dropped early in loadStopped, before decided entries are cleared, so a record for item is
    // still held when the app goes back.
    await driver.pageNavigates(controller, item);
    // Going back starts item again, the very address still on record as refused. Because the app
    // asked for this move, loadStarted does not look the record up; otherwise it would take the
    // page for a late take-over and stop it.
    await controller.goBack();
    await driver.settle();
    expect(view.stopped).toEqual([]);
    expect(view.viewUrl).toBe(item);
  });

  it('puts a later page link to an address the app loaded to the policy, after that load was redirected', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    driver.android.page(`${phoneMall}/login`, { redirectTo: main });
    const decided: string[] = [];
    const controller = await driver.mount(loadingPolicy(decided), main);
    await controller.loadUrl({ url: `${phoneMall}/login` });
    await driver.settle();
    // A load of the address already shown goes by script and records a one-time pass for that
    // exact URL. The pass covers main, and must not help a link to the login page.
    await controller.loadUrl({ url: main });
    // Marks where the log stands, so questions put to the policy by the loads above do not affect
    // which entry is checked.
    const before = decided.length;
    await driver.pageNavigates(controller, `${phoneMall}/login`);
    expect(decided[before]).toBe(`${phoneMall}/login`);
  });

  it('keeps a frame’s navigation in its frame', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    driver.android.page(main, { frames: ['https://ads.example/banner'] });
    const decided: string[] = [];
    const started: string[] = [];
    const controller = await driver.mount({ ...loadingPolicy(decided), ...starts(started) }, main);
    // The last argument is the index of the frame that runs the script: 0 is the banner, while
    // calls without it run in the page itself.
    await driver.inPage(controller, "location.assign('https://ads.example/next')", 0);
    expect(decided).toEqual([]);
    expect(started).toEqual([main]);
    expect(driver.androidView(controller).document?.frames[0]?.url).toBe('https://ads.example/next');
  });
});

describe('which navigations reach the app on the phone (the engine’s own cases)', () => {
  const address = (url: string) => (url.startsWith('/') ? `${phoneMall}${url}` : url);

  // Writes into the current driver, so it has to run after the driver is made and before the mount
  // requests its first page.
  function serveCaseSite(): void {
    for (const [path, page] of Object.entries(overrideCaseSite)) {
      driver.android.page(address(path), {
        redirectTo: page.redirect === undefined ? undefined : address(page.redirect.to),
        redirectStatus: page.redirect?.status,
        frames: page.frames?.map(address),
      });
    }
  }

  // Turns a case's action into the call that causes it. Loading, reloading and going back are the
  // app's own moves through the controller; the others are script run in the page, with addresses
  // quoted by JSON.stringify so that they stay valid string literals.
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
        // The action's name is also the method's name, so one line yields location.assign(...) or
        // location.replace(...).
        await driver.inPage(controller, `location.${action.do}(${JSON.stringify(address(action.url))})`);
        break;
      case 'fragment':
        await driver.inPage(controller, `location.hash = ${JSON.stringify(action.hash)}`);
        break;
      case 'postForm':
        await driver.inPage(controller, `__submitForm(${JSON.stringify(address(action.url))}, 'POST')`);
        break;
    }
    // Questions and policy calls come asynchronously; returning earlier would let the caller
    // compare logs that are still growing.
    await driver.settle();
  }

  // The label fills the %s of the test name, and the case itself travels along as the second
  // argument.
  it.each(overrideCases.map((c) => [`${c.name} (${c.mirrors})`, c] as const))(
    '%s',
    async (_name, testCase) => {
      driver = new PhoneWebViewDriver({ options: phoneTestOptions });
      serveCaseSite();
      const decided: string[] = [];
      // The first address is loaded by the mount and the others by the app afterwards, one at a
      // time, which builds the state the action starts from.
      const [first, ...more] = testCase.loads.map(address);
      // The policy records the address and cancels. It makes no load of its own, which could raise
      // further questions and blur what the action caused.
      const controller = await driver.mount(
        { onNavigation: async (_c, request) => (decided.push(request.url), 'cancel') },
        first,
      );
      for (const url of more) {
        await controller.loadUrl({ url });
        await driver.settle();
      }
      // The engine's log also holds what the setup loads raised. If it has two entries here and
      // the action adds one, slice(2) leaves just that one to compare; the policy's log is
      // compared whole, so it also checks that setup put nothing to the policy.
      const askedBefore = driver.android.questions.length;
      await play(controller, testCase.action);
      const expected = testCase.asked.map((q) => ({ ...q, url: address(q.url) }));
      expect(driver.android.questions.slice(askedBefore)).toEqual(expected);
      // Everything the engine asks about reaches the app's policy, a frame's question included.
      expect(decided).toEqual(expected.map((q) => q.url));
    },
  );
});

describe('the page script on the phone', () => {
  it('is there after every load even when the page script injected at page start missed the page', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    driver.android.beforeContentMissesPage = true;
    driver.android.page(main, {
      script:
        'window.early = typeof window.PippalooApp; ' +
        "window.addEventListener('pippalooready', function () { " +
        "window.PippalooApp.callHandler('baseEventHandler', 'appVersion').then(function (v) { window.got = v; }); });",
    });
    // The handler is registered as soon as the controller exists, since the page calls it while
    // loading. A call to an unregistered name is not held back: the controller answers it at once
    // with the error 'no handler baseEventHandler'.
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
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    const controller = await driver.mount({}, main);
    let release: (v: unknown) => void = () => undefined;
    // A handler that leaves its promise open and hands the resolver out through release, so the
    // test decides when the page gets its answer.
    controller.addJavaScriptHandler('baseEventHandler', () => new Promise((r) => (release = r)));
    const view = driver.androidView(controller);
    // React's act would wait for the pending answer, so the page runs outside it here.
    view.document?.run(
      "window.PippalooApp.callHandler('baseEventHandler', 'pushAgreeForEvent').then(function (v) { window.got = v; })",
    );
    // The controller calls handlers from a promise callback, so release is still the empty
    // function until the queue has run. Releasing before that would leave the page's call waiting
    // for good.
    await flushPromises();
    const pageScript = view.injected.find((s) => s.includes('PippalooApp')) ?? '';
    expect(pageScript).not.toBe('');
    // Runs the keyed script a second time in the same document while a call is open. If the script
    // started afresh, the later reply would find no waiting call and window.got would stay unset.
    view.injectJavaScript(pageScript);
    release(true);
    await driver.until(() => view.document?.read('window.got') === true);
  });

  // A row holds a name, the script, what the page should have seen and the value answered. The
  // call is valid as an expression and gives back 'done'. A var declaration is not, so the
  // controller sends it again as statements: n is 2, the page sees 'n 2', and with no value to
  // hand back the answer is null.
  it.each([
    ['a call of a page function', 'javascript:setResultMsg("success", "push", "")', 'success push', 'done'],
    ['statements', 'var n = 2; setResultMsg("n", String(n), "");', 'n 2', null],
  ])('runs %s under a policy that forbids eval and answers its value', async (_n, script, seen, value) => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    driver.android.page(main, {
      csp: true,
      script: 'window.setResultMsg = function (a, b) { window.seen = a + " " + b; return "done"; };',
    });
    const controller = await driver.mount({}, main);
    await expect(controller.evaluateJavascript(script)).resolves.toBe(value);
    expect(driver.androidView(controller).document?.read('window.seen')).toBe(seen);
  });

  it('rejects a script that is not JavaScript instead of leaving the caller waiting', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    const controller = await driver.mount({}, main);
    // An unfinished call parses neither as an expression nor as statements. The first skipped
    // report triggers the second attempt, and the second report removes the evaluation and rejects
    // it.
    await expect(controller.evaluateJavascript('setBarcode("success", ')).rejects.toThrow(SyntaxError);
  });
});

describe('the page key and the app module’s own listener', () => {
  const outside = 'https://ads.example/landing';
  const withFrames = `${phoneMall}/with-frames`;
  // Builds a script that posts a bridge message by itself, bypassing the page script. The href
  // claims the framed page's address and the key is whatever the test passes, with null written as
  // a JSON null; through names the object that carries the message.
  const forgedCall = (name: string, key: string | null, through = 'ReactNativeWebView') =>
    `window.${through}.postMessage(JSON.stringify({ id: 1, handler: 'baseEventHandler', args: ['${name}'], href: '${withFrames}', key: ${JSON.stringify(key)} }))`;

  /** The keys the app put into the main frame so far, as a page reading its scripts would see them. */
  const keysHanded = (controller: WebViewController) =>
    driver
      .androidView(controller)
      .injected.flatMap((script) =>
        [...script.matchAll(/var given = "([^"]+)"/g)].map((m) => m[1] as string),
      );

  // Sets up a first page and, for later, a mall page with two frames: index 0 is the mall's own
  // widget, index 1 a banner of another origin. The bridge kind must be chosen before the mount.
  async function mallPageWithFrames(
    bridge: 'listener' | 'javascriptInterface',
    first: string,
    firstPage: SitePage = {},
  ) {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    driver.android.bridge = bridge;
    driver.android.page(first, firstPage);
    driver.android.page(withFrames, { frames: [`${phoneMall}/widget`, 'https://ads.example/banner'] });
    const controller = await driver.mount({}, first);
    const seen: Record<string, ScriptCaller> = {};
    controller.addJavaScriptHandler('baseEventHandler', (args, caller) => {
      // Stored under the call's first argument, so callers that send different names ('page',
      // 'frame') can be checked separately, whatever order they call in.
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
    // The controller injects a keyed script only when the shown URL's origin is on its list, and
    // the outside page's is not. The check covers both what the page recorded and what the view
    // was given.
    expect([...stolen, ...keysHanded(controller)]).toEqual([]);
    await controller.loadUrl({ url: withFrames });
    await driver.settle();
    await driver.pageCalls(controller, 'baseEventHandler', ['page']);
    // With no key recorded, the loop still runs once, with null. A null key does not equal the
    // document's key, so the frame's call reaches the handler marked as not from the main frame.
    for (const key of [...stolen, null]) await driver.inPage(controller, forgedCall('frame', key), 1);
    expect(seen.page?.isMainFrame).toBe(true);
    expect(seen.frame?.isMainFrame).toBe(false);
  });

  it('makes a key worthless once its document is gone, while each new page keeps calling as the page', async () => {
    const { controller, seen } = await mallPageWithFrames('javascriptInterface', main);
    // Collected before the next load, because the view's list of injected scripts goes on growing
    // and would then include the new document's key.
    const earlier = keysHanded(controller);
    // Guards the loop below: with no keys it would send nothing and prove nothing about old ones.
    expect(earlier.length).toBeGreaterThan(0);
    await controller.loadUrl({ url: withFrames });
    await driver.settle();
    // The frame claims the page's address and sends keys that were valid on main. The load start
    // of the new page replaced the document's key, so the comparison in callerOf fails, while the
    // page's own call carries the new key.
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
    // The last key injected is the one valid for the document now shown, which is the strongest
    // claim a frame could make.
    const current = keysHanded(controller).at(-1) ?? null;
    await driver.inPage(controller, forgedCall('mallFrame', current, 'PippalooNative'), 0);
    expect(seen.page).toEqual({ url: withFrames, origin: phoneMall, isMainFrame: true });
    // The URL is the framed page's although the widget sent the call: its href is believed because
    // its origin agrees with the sender's. The listener path does not look at the key, so even the
    // right one cannot raise the flag.
    expect(seen.mallFrame).toEqual({ url: withFrames, origin: phoneMall, isMainFrame: false });
  });
});

describe('windows on the phone', () => {
  it('loads a window the app took over from its address, with the Referer the app prepared', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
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
    // Mounted without a page address: the first load comes from the initial request, headers
    // included. The window id from the opener's callback ties this view to the window the app
    // accepted.
    const popup = await driver.mount({ onCloseWindow: (c) => closed.push(c.id) }, undefined, {
      windowId: taken!.windowId,
      initialRequest: { url: item, headers: { Referer: `${phoneMall}/p/planshop/3` } },
    });
    // Comparing the whole list shows that the address was loaded once, with the opener's page as
    // Referer.
    expect(driver.androidView(popup).loadedSources).toEqual([
      { url: item, headers: { Referer: `${phoneMall}/p/planshop/3` } },
    ]);
    await driver.inPage(popup, 'window.close()');
    expect(closed).toEqual([popup.id]);
  });

  it('refuses a window opened without an address, which the phone could never show', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    const asked: string[] = [];
    const opener = await driver.mount(
      { onCreateWindow: async (_c, w) => (asked.push(w.request.url), true) },
      main,
    );
    // The callback would accept the window, so a null result together with an empty log shows that
    // the refusal happened before the app was asked.
    await expect(driver.inPage(opener, "window.open('') === null")).resolves.toBe(true);
    expect(asked).toEqual([]);
    expect(driver.android.openedWindows).toEqual([]);
  });

  it('closes an ordinary detail page whose page calls window.close(), but not for a frame’s forged ask', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    driver.android.page(item, { frames: ['https://ads.example/banner'] });
    const closed: string[] = [];
    const controller = await driver.mount({ onCloseWindow: (c) => closed.push(c.id) }, item);
    // The banner posts the close request directly and without a key. The controller therefore
    // treats it as a frame's call and drops it, since closing is honoured for the main frame
    // alone.
    await driver.inPage(
      controller,
      "window.ReactNativeWebView.postMessage(JSON.stringify({ id: 1, handler: '__pippalooCloseWindow', args: [] }))",
      0,
    );
    // Checked before the page closes itself; afterwards a close caused by the frame could no
    // longer be told from the page's own.
    expect(closed).toEqual([]);
    await driver.inPage(controller, 'window.close()');
    expect(closed).toEqual([controller.id]);
  });
});

describe('plain-http content on a mall page', () => {
  it.each([
    ['the app’s compatibility mode', 'compatibility', []],
    ['mixed content always allowed', 'always', ['fromHttpScript']],
  ] as const)(
    'reaches the app from a plain-http script only when allowed: %s',
    async (_case, mode, calls) => {
      driver = new PhoneWebViewDriver({ options: phoneTestOptions });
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
      // In compatibility mode the expected list is empty, which a page that loaded nothing would
      // satisfy as well. The image check that follows rules that out.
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
      driver = new PhoneWebViewDriver({ options: phoneTestOptions });
      const controller: WebViewController = await driver.mount(callbacks, main);
      // Comparing the whole list also checks that the module configured this view once, under its
      // own tag. The permission flag follows from whether the screen supplied onPermissionRequest.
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
    // Shows the cause first, without a web view: the option's own prop is followed by
    // cacheEnabled, whose setter writes the mode again, so the later prop wins and the mode ends
    // as LOAD_DEFAULT.
    const sent = webViewOptionProps({ ...phoneTestOptions, cacheMode: 'cacheElseNetwork' }, false);
    // The order WebView.android.tsx hands them to the view: cacheMode (spread) before cacheEnabled.
    expect(
      cacheModeAfterProps([
        { prop: 'cacheMode', value: sent.cacheMode ?? 'LOAD_DEFAULT' },
        { prop: 'cacheEnabled', value: sent.cacheEnabled ?? true },
      ]),
    ).toBe('LOAD_DEFAULT');
    driver = new PhoneWebViewDriver({ options: phoneTestOptions });
    const controller = await driver.mount({}, main, {
      options: { ...phoneTestOptions, cacheMode: 'cacheElseNetwork' },
    });
    // The mounted view ends with the requested mode because the app module applies it in addition
    // to the props; the next test leaves the module out and gets the default.
    expect(driver.androidView(controller).cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
  });

  it('is the library’s default in a build without the app module, whatever the prop says', async () => {
    driver = new PhoneWebViewDriver({ options: phoneTestOptions, appModule: false });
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
    driver = new PhoneWebViewDriver({ options: phoneTestOptions, appModule });
    // One header with the awkward cases: a repeated name, an empty value and a value containing
    // '='. Reading the header keeps four entries in order and splits 'sc=a=b' at the first '='.
    // The map holds one value per name, so the later pcid replaces the first, and the empty autoid
    // is not among its results.
    driver.android.cookieHeader = 'pcid=first; autoid=; pcid=second; sc=a=b';
    const cookies = await new NativeCookieStore().getCookies(main);
    expect(cookies.map((c) => [c.name, c.value])).toEqual(expected);
  });
});
