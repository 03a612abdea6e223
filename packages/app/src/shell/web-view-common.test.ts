/*
 * Drives the shell's navigation and window rules end to end on a fake platform. A fake web view
 * asks to follow a link or open a window, and the tests then read the recorded loads, the page
 * stack, the controller stack and the calls that reached the host, the launcher or Branch. Each
 * test builds its own shell and loads a page first where the Referer or the choice of handler
 * depends on the asking page. A detail page or pop-up goes on the stack first, and its web view is
 * created in a separate step.
 */
import { flushPromises } from '@pippaloo/common/testing';

import type { FakeWebViewController } from '@pippaloo/platform/testing';
import type { DetailPageController } from './detail-page-controller';
import { setUpShell, mall } from '../testing/shell-set-up';
import type { ShellSetUp } from '../testing/shell-set-up';

const home = `${mall}/h/swipehome`;

/**
 * The home load is recorded too, so a later `toHaveLength(1)` on the main web view's loads means
 * the navigation under test loaded nothing there.
 */
async function startedWorld(): Promise<ShellSetUp> {
  const setup = setUpShell();
  await setup.mainWebView.loadUrl({ url: home });
  return setup;
}

/** Opens a detail page from the main page and loads its first request. */
async function openDetail(
  setup: ShellSetUp,
  from: FakeWebViewController,
  url: string,
): Promise<{ page: DetailPageController; webView: FakeWebViewController }> {
  await from.navigate(url);
  // The newest page is last. The `url` passed in must be one that opens a detail page from `from`;
  // otherwise this finds no page, or an older one.
  const page = setup.detailPages().at(-1)!;
  const webView = setup.createWebViewOf(page);
  // Loading the first request gives the new web view a current URL, which later navigations from
  // it use as their Referer and to choose between the same page and a new one.
  if (page.initialRequest) await webView.loadUrl(page.initialRequest);
  return { page, webView };
}

describe('navigation policy from the main web view', () => {
  it('opens an item page as a detail page and leaves the main page where it was', async () => {
    const setup = await startedWorld();
    const decision = await setup.mainWebView.navigate(`${mall}/i/item/7`);
    // The web view is told to cancel although the item does open: the shell makes the request
    // itself, with the Referer added, so the main page must not follow the link as well.
    expect(decision).toBe('cancel');
    const [page] = setup.detailPages();
    expect(page?.initialRequest).toEqual({ url: `${mall}/i/item/7`, headers: { Referer: home } });
    expect(setup.mainWebView.loads.map((l) => l.url)).toEqual([home]);
  });

  // `/c/ctg` is among the pages `needNewWebviewPage` accepts, yet from the main web view it loads
  // in place and no detail page appears.
  it('loads any other page in the main web view with the main page as Referer', async () => {
    const setup = await startedWorld();
    await setup.mainWebView.navigate(`${mall}/c/ctg/3`);
    expect(setup.mainWebView.loads.at(-1)).toEqual({ url: `${mall}/c/ctg/3`, headers: { Referer: home } });
    expect(setup.detailPages()).toEqual([]);
  });

  // The expected values match the web's strict-origin-when-cross-origin policy. The same site sees
  // the full URL with its query but without `#top`, another https site sees only the origin, and a
  // plain http target gets no Referer.
  it.each([
    ['a page of the mall', `${mall}/c/ctg/3`, `${mall}/m/order-list?ordNo=2026-77`],
    ['a page of another site', 'https://pay.example.test/checkout', `${mall}/`],
    ['a plain http page', 'http://pay.example.test/checkout', undefined],
  ])('loads %s from an order page with the Referer the site may see', async (_case, target, referer) => {
    const setup = await startedWorld();
    await setup.mainWebView.loadUrl({ url: `${mall}/m/order-list?ordNo=2026-77#top` });
    await setup.mainWebView.navigate(target);
    expect(setup.mainWebView.loads.at(-1)).toEqual({
      url: target,
      ...(referer === undefined ? {} : { headers: { Referer: referer } }),
    });
  });

  // Header names ignore case, so a Referer in any spelling counts as present. The exact match on
  // the headers would fail if a second one were added beside it.
  it.each(['referer', 'REFERER', 'ReFeReR'])('keeps a Referer header written %s', async (name) => {
    const setup = await startedWorld();
    await setup.mainWebView.navigate({
      url: `${mall}/b/brand/1`,
      isForMainFrame: true,
      headers: { [name]: 'x' },
    });
    expect(setup.mainWebView.loads.at(-1)?.headers).toEqual({ [name]: 'x' });
  });

  // `refererFromPage` marks the headers as the page's own report, so a missing Referer is a choice
  // to respect. Without the flag, the same `Accept` header alone does get a Referer added, as a
  // later test shows.
  it('keeps the page’s own choice of no Referer where the platform reports the page’s headers', async () => {
    const setup = await startedWorld();
    await setup.mainWebView.navigate({
      url: `${mall}/c/ctg/4`,
      headers: { Accept: 'text/html' },
      isForMainFrame: true,
      refererFromPage: true,
    });
    expect(setup.mainWebView.loads.at(-1)).toEqual({
      url: `${mall}/c/ctg/4`,
      headers: { Accept: 'text/html' },
    });
  });

  it.each(['orvixbridge://login', 'pippaloo://open?url=x', 'Pippaloo://open'])(
    'drops the app scheme link %s',
    async (url) => {
      const setup = await startedWorld();
      expect(await setup.mainWebView.navigate(url)).toBe('cancel');
      // Lets pending asynchronous work finish, so that a late host call or launch would be caught
      // by the checks below.
      await flushPromises();
      expect(setup.mainWebView.loads).toHaveLength(1);
      expect(setup.platform.nativeHost.methods.recorder.calls).toEqual([]);
      expect(setup.platform.launcher.opened).toEqual([]);
    },
  );

  it('hands an app link to Branch without loading it', async () => {
    const setup = await startedWorld();
    await setup.mainWebView.navigate('https://pippaloo.app.link/abc');
    // The outer list has one entry per call, so this also proves the link was handed over once.
    expect(setup.platform.vendors.recorder.argsOf('branch.handleDeepLink')).toEqual([
      ['https://pippaloo.app.link/abc'],
    ]);
    expect(setup.mainWebView.loads).toHaveLength(1);
  });
});

describe('the decision itself', () => {
  // The handler names are part of what is compared, so renaming a handler changes these lines. The
  // list is complete and in order: the opening home load writes no line, and window requests carry
  // their own prefix.
  it('names the handler that decided in a debug line', async () => {
    const setup = await startedWorld();
    await setup.mainWebView.navigate(`${mall}/i/item/7`);
    await setup.mainWebView.navigate('pippaloo://open');
    await setup.mainWebView.openWindow({
      windowId: 'w',
      request: { url: 'https://x.test/', isForMainFrame: true },
    });
    expect(setup.platform.debugLog.lines).toEqual([
      'navigationActionPolicy: itemInNewDetailPage',
      'navigationActionPolicy: appScheme',
      'createWindow: popupDialog',
    ]);
  });

  it('reads the asking page’s URL once and leaves the page’s own request as it was', async () => {
    const setup = await startedWorld();
    const headers = { Accept: 'text/html' };
    const request = { url: `${mall}/c/ctg/3`, isForMainFrame: true, headers };
    // The count is taken after the home load, so the difference covers this one navigation.
    const before = setup.mainWebView.recorder.argsOf('getUrl').length;
    await setup.mainWebView.navigate(request);
    expect(setup.mainWebView.recorder.argsOf('getUrl').length - before).toBe(1);
    expect(setup.mainWebView.loads.at(-1)?.headers).toEqual({ Accept: 'text/html', Referer: home });
    // The first check wants the same headers object still on the request, the second that its
    // content is unchanged. The Referer must therefore go into a copy.
    expect(request.headers).toBe(headers);
    expect(headers).toEqual({ Accept: 'text/html' });
  });
});

describe('outside-app URLs', () => {
  const intent = 'intent://pay#Intent;scheme=bankapp;package=com.bank;end';

  // The openable schemes and the host's answer must be in place before the navigation asks for
  // them. The flush afterwards lets the work that follows the answer finish, because the decision
  // alone does not show where the answer went.
  async function withAnswer(answer: unknown, openable: string[] = []) {
    const setup = await startedWorld();
    setup.platform.launcher.openableSchemes = new Set(openable);
    setup.platform.nativeHost.methods.answer('getAppUrl', () => answer);
    const decision = await setup.mainWebView.navigate(intent);
    await flushPromises();
    return { setup, decision };
  }

  it('asks the host with the target URL and loads a web answer in the top web view', async () => {
    const { setup, decision } = await withAnswer('https://pay.example.test/checkout');
    expect(decision).toBe('cancel');
    expect(setup.platform.nativeHost.methods.recorder.argsOf('getAppUrl')).toEqual([[{ url: intent }]]);
    // The host's answer is loaded as a bare URL, without the Referer that links followed from a
    // page receive.
    expect(setup.mainWebView.loads.at(-1)).toEqual({ url: 'https://pay.example.test/checkout' });
  });

  // A plain http answer counts as a web page as well, and it loads in the detail page on top
  // instead of the main web view.
  it('loads a web answer in a detail page when that page is on top', async () => {
    const setup = await startedWorld();
    const { webView } = await openDetail(setup, setup.mainWebView, `${mall}/i/item/1`);
    setup.platform.nativeHost.methods.answer('getAppUrl', () => 'http://pay.example.test/x');
    await webView.navigate(intent);
    await flushPromises();
    expect(webView.loads.at(-1)).toEqual({ url: 'http://pay.example.test/x' });
  });

  // The columns are the host's answer, the schemes the system can open and the URLs expected to be
  // launched. 'market' stays openable in the last two rows, so nothing being launched there is due
  // to the answer itself.
  it.each([
    [
      'opens a store answer that the system can open',
      'market://details?id=com.bank',
      ['market'],
      ['market://details?id=com.bank'],
    ],
    ['does nothing with an answer nothing can open', 'bankapp://pay', [], []],
    ['does nothing with an answer that is no URL', 'not a url', ['market'], []],
    ['does nothing when the host answers no text', null, ['market'], []],
  ])('%s', async (_name, answer, openable, opened) => {
    const { setup } = await withAnswer(answer, openable);
    expect(setup.platform.launcher.opened).toEqual(opened);
    expect(setup.mainWebView.loads).toHaveLength(1);
  });
});

describe('navigation policy from a detail page', () => {
  // The detail page shows item 1 when the link to item 2 is followed, so the page is reused and
  // the count stays at one.
  it('opens an item in the same detail page when the page shows a product', async () => {
    const setup = await startedWorld();
    const { webView } = await openDetail(setup, setup.mainWebView, `${mall}/i/item/1`);
    await webView.navigate(`${mall}/i/item/2`);
    expect(setup.detailPages()).toHaveLength(1);
    expect(webView.loads.at(-1)).toEqual({
      url: `${mall}/i/item/2`,
      headers: { Referer: `${mall}/i/item/1` },
    });
  });

  it('stacks a further detail page for an item reached from a listing page', async () => {
    const setup = await startedWorld();
    const { webView } = await openDetail(setup, setup.mainWebView, `${mall}/i/item/1`);
    // The search loads in the same detail page, which then no longer shows a product. The next
    // item link is judged by what the page shows now, not by the item it was opened with, and so
    // stacks a second page.
    await webView.navigate(`${mall}/s/srch?q=bear`);
    await webView.navigate(`${mall}/i/item/5`);
    expect(setup.detailPages()).toHaveLength(2);
    expect(setup.detailPages()[1]?.request.headers).toEqual({ Referer: `${mall}/s/srch?q=bear` });
  });

  it('goes to the main page by closing every page and loading it with the detail page as Referer', async () => {
    const setup = await startedWorld();
    const first = await openDetail(setup, setup.mainWebView, `${mall}/i/item/1`);
    // Moving the first page to a listing makes the next item stack. From an item page it would
    // load in place, and there would be two controllers instead of three.
    await first.webView.navigate(`${mall}/c/ctg/1`);
    const second = await openDetail(setup, first.webView, `${mall}/i/item/2`);
    expect(setup.app.webviewControllerBloc.controllers).toHaveLength(3);
    await second.webView.navigate(`${home}?from=detail`);
    expect(setup.app.pageStack.routes).toEqual([]);
    expect(setup.app.webviewControllerBloc.controllers).toEqual([setup.mainWebView]);
    // The Referer is the URL of the page that asked, even though that page has been closed by the
    // time the main web view loads.
    expect(setup.mainWebView.loads.at(-1)).toEqual({
      url: `${home}?from=detail`,
      headers: { Referer: `${mall}/i/item/2` },
    });
  });

  it('loads any other page in the detail page itself', async () => {
    const setup = await startedWorld();
    const { webView } = await openDetail(setup, setup.mainWebView, `${mall}/i/item/1`);
    await webView.navigate(`${mall}/o/cart`);
    expect(webView.loads.at(-1)?.url).toBe(`${mall}/o/cart`);
    expect(setup.mainWebView.loads).toHaveLength(1);
  });

  // The search step matters: from a listing an item would normally stack a new page, so the empty
  // result comes from the page having left the stack and not from loading in place.
  it('opens nothing once the asking page has left the stack', async () => {
    const setup = await startedWorld();
    const { page, webView } = await openDetail(setup, setup.mainWebView, `${mall}/i/item/1`);
    await webView.navigate(`${mall}/s/srch?q=a`);
    setup.app.pageStack.remove(page.routeKey);
    await webView.navigate(`${mall}/i/item/3`);
    expect(setup.detailPages()).toEqual([]);
  });
});

describe('windows', () => {
  // Starts from the bare shell because the opener has to be the promotion page, whose URL becomes
  // the Referer.
  it('opens an item window from a promotion page as a detail page bound to the window', async () => {
    const setup = setUpShell();
    await setup.mainWebView.loadUrl({ url: `${mall}/p/planshop/7` });
    const took = await setup.mainWebView.openWindow({
      windowId: 'w1',
      request: { url: `${mall}/i/item/3`, isForMainFrame: true },
    });
    // True tells the web view that the shell took the window over.
    expect(took).toBe(true);
    const [page] = setup.detailPages();
    expect(page?.windowId).toBe('w1');
    expect(page?.initialRequest).toEqual({
      url: `${mall}/i/item/3`,
      headers: { Referer: `${mall}/p/planshop/7` },
    });
  });

  it('opens any other window as a pop-up dialog and hides the opener bar', async () => {
    const setup = await startedWorld();
    const took = await setup.mainWebView.openWindow({
      windowId: 'w2',
      request: { url: 'https://pay.example.test/popup', isForMainFrame: true },
    });
    expect(took).toBe(true);
    // The stream belongs to the main screen, which is the opener here; the pop-up has its own
    // context.
    expect(setup.main.footerVisibleStream.latest).toBe(false);
    const [popup] = setup.popups();
    expect(popup?.windowId).toBe('w2');
    expect(setup.app.pageStack.top).toMatchObject({ kind: 'dialog', barrierDismissible: true });
  });

  it('a pop-up navigating to the main page closes everything and loads it in the main web view', async () => {
    const setup = await startedWorld();
    await setup.mainWebView.openWindow({
      windowId: 'w',
      request: { url: 'https://pay.example.test/p', isForMainFrame: true },
    });
    const popupView = setup.createWebViewOf(setup.popups()[0]!);
    // This pop-up's web view has loaded nothing in the test, so its history is set by hand to give
    // it a current page from which the Referer can be worked out.
    popupView.history = ['https://pay.example.test/p'];
    popupView.index = 0;
    await popupView.navigate(home);
    expect(setup.app.pageStack.routes).toEqual([]);
    // The payment site is another site: it is named by its origin only.
    expect(setup.mainWebView.loads.at(-1)).toEqual({
      url: home,
      headers: { Referer: 'https://pay.example.test/' },
    });
    expect(setup.app.webviewControllerBloc.controllers).toEqual([setup.mainWebView]);
  });

  it('a pop-up that closes its window closes the dialog', async () => {
    const setup = await startedWorld();
    await setup.mainWebView.openWindow({
      windowId: 'w',
      request: { url: 'https://x.test/', isForMainFrame: true },
    });
    // The close comes from the web view and nothing touches the page stack directly, so the empty
    // stack shows that the pop-up reacts to its page closing the window.
    setup.createWebViewOf(setup.popups()[0]!).closeWindow();
    expect(setup.app.pageStack.routes).toEqual([]);
  });

  // The web view object still works after its page is removed, so it can still ask. The answer
  // must be false, and no dialog may land on the stack for a screen that is gone.
  it('a detail page that has left refuses a window', async () => {
    const setup = await startedWorld();
    const { page, webView } = await openDetail(setup, setup.mainWebView, `${mall}/i/item/1`);
    setup.app.pageStack.remove(page.routeKey);
    expect(
      await webView.openWindow({ windowId: 'w', request: { url: 'https://x.test/', isForMainFrame: true } }),
    ).toBe(false);
    expect(setup.app.pageStack.routes).toEqual([]);
  });
});
