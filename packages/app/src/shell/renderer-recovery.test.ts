/*
 * Crashes the renderer of fake web views and checks how each kind of screen recovers: the main
 * screen and a detail page publish a new mount, made of a key and what to load, while a pop-up
 * closes. No component is drawn, so the tests play its part and build the next web view from that
 * mount. The usual order is crash, read the mount, remount, then look at the controller stack and
 * the registered handlers.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { FakeWebViewController } from '@pippaloo/platform/testing';
import { applyLinkRule } from '../deeplinks/link-rule';
import type { DetailPageController } from './detail-page-controller';
import { LinkManager } from './link-manager';
import type { MainScreenController } from './main-screen-controller';
import { setUpShell, mall } from '../testing/shell-set-up';
import type { ShellSetUp } from '../testing/shell-set-up';

const home = `${mall}/h/swipehome`;

/** What the screen's component does when the mount key changes: a new web view, created and loaded. */
async function remount(
  screen: MainScreenController | DetailPageController,
  id: string,
): Promise<FakeWebViewController> {
  const webView = new FakeWebViewController(id);
  // The callbacks are attached and onCreated is called before the load, so the screen already
  // holds this web view when the load's events arrive.
  webView.callbacks = screen.callbacks;
  screen.callbacks.onCreated?.(webView);
  const request = screen.recovery.mount.request;
  if (request) await webView.loadUrl(request);
  await flushPromises();
  return webView;
}

/**
 * Opens the page the way a user would, by a navigation of the main web view, so the shell builds
 * the detail page itself. The caller gets the newest page together with its loaded web view.
 */
async function openDetail(setup: ShellSetUp, url: string) {
  await setup.mainWebView.loadUrl({ url: home });
  await setup.mainWebView.navigate(url);
  const page = setup.detailPages().at(-1)!;
  const webView = setup.createWebViewOf(page);
  await webView.loadUrl(page.initialRequest!);
  return { page, webView };
}

describe('main screen renderer crash', () => {
  it('draws a new web view on the page it showed, in the dead one’s place, with the page handlers', async () => {
    const setup = setUpShell();
    await setup.mainWebView.loadUrl({ url: home });
    await setup.mainWebView.navigate(`${mall}/c/ctg/4`);
    const firstKey = setup.main.recovery.mount.key;

    setup.mainWebView.crashRenderer();

    expect(setup.main.recovery.mount.key).not.toBe(firstKey);
    // The request names the page last navigated to, not the first one loaded, which was home.
    expect(setup.main.recovery.mount.request).toEqual({ url: `${mall}/c/ctg/4` });
    const next = await remount(setup.main, 'main-2');
    expect(setup.main.webviewController).toBe(next);
    // One entry, not two: the new web view replaces the dead one instead of being stacked on it.
    expect(setup.app.webviewControllerBloc.controllers).toEqual([next]);
    expect(setup.app.webviewControllerBloc.state.controller).toBe(next);
    expect(LinkManager.instance.controller).toBe(next);
    // Handlers belong to a web view, so the new one needs a registration of its own.
    expect(setup.registered.map((r) => r.controller)).toEqual([setup.mainWebView, next]);
    expect(setup.app.urlBloc.state).toBe(`${mall}/c/ctg/4`);
  });

  it('shows the base URL again when the renderer died before any page', () => {
    const setup = setUpShell();
    setup.mainWebView.crashRenderer();
    expect(setup.main.recovery.mount.request).toEqual({ url: mall });
  });

  it('keeps a link that arrives before the new web view for its first load start', async () => {
    const setup = setUpShell();
    await setup.mainWebView.loadUrl({ url: home });
    setup.mainWebView.crashRenderer();
    // Applied between the crash and the remount, when the screen has no living web view to load it
    // in.
    await applyLinkRule(setup.main, `${mall}/p/planshop/5`);
    expect(setup.mainWebView.loads.map((l) => l.url)).toEqual([home]);
    const next = await remount(setup.main, 'main-2');
    // The mount's own request comes first and the kept link follows. Clearing the pending URL then
    // stops a later load start from opening the link again.
    expect(next.loads.map((l) => l.url)).toEqual([home, `${mall}/p/planshop/5`]);
    expect(setup.main.pendingUrl).toBe('');
  });

  it('stays under an open detail page while it reloads', async () => {
    const setup = setUpShell();
    const { page, webView: detail } = await openDetail(setup, `${mall}/i/item/2`);
    setup.mainWebView.crashRenderer();
    const next = await remount(setup.main, 'main-2');
    // The new main web view is created last but must take the bottom place, or the detail page
    // would no longer be the current controller.
    expect(setup.app.webviewControllerBloc.controllers).toEqual([next, detail]);
    expect(setup.app.webviewControllerBloc.state.controller).toBe(detail);
    expect(LinkManager.instance.controller).toBe(detail);
    page.closeWindow();
    await flushPromises();
    expect(setup.app.webviewControllerBloc.controllers).toEqual([next]);
    // Closing the detail page brings the main screen forward, and its script must run in the new
    // web view, once.
    expect(next.evaluated).toEqual(['javascript:window.PageShowTrigger()']);
  });

  it('ignores a web view that is no longer the screen’s and a second report of the same death', () => {
    const setup = setUpShell();
    setup.main.callbacks.onRenderProcessGone?.(new FakeWebViewController('old'));
    expect(setup.main.recovery.mount.key).toBe('mainWebView-0');
    setup.mainWebView.crashRenderer();
    // The second report comes from a web view already given up, so the key moves from 0 to 1 and
    // not to 2.
    setup.mainWebView.crashRenderer();
    expect(setup.main.recovery.mount.key).toBe('mainWebView-1');
  });
});

describe('detail page renderer crash', () => {
  it('reloads its last page in a new web view at the same depth and stays in front', async () => {
    const setup = setUpShell();
    const { page, webView } = await openDetail(setup, `${mall}/i/item/2`);
    await webView.navigate(`${mall}/i/item/3`);
    webView.crashRenderer();
    expect(page.recovery.mount.request).toEqual({ url: `${mall}/i/item/3` });
    const next = await remount(page, 'detail-2');
    expect(setup.app.webviewControllerBloc.controllers).toEqual([setup.mainWebView, next]);
    expect(setup.app.webviewControllerBloc.state.controller).toBe(next);
    expect(page.webviewController).toBe(next);
    expect(setup.registered.at(-1)).toEqual({ controller: next, screen: page.context });
    await setup.app.pageStack.handleBack();
    await flushPromises();
    expect(setup.detailPages()).toEqual([]);
    // Neither the dead web view nor its replacement may stay behind once the route is closed.
    expect(setup.app.webviewControllerBloc.controllers).toEqual([setup.mainWebView]);
  });

  it('loads the page by URL when it had taken over a window that died with it', async () => {
    const setup = setUpShell();
    await setup.mainWebView.loadUrl({ url: `${mall}/p/planshop/7` });
    await setup.mainWebView.openWindow({
      windowId: 'w1',
      request: { url: `${mall}/i/item/3`, isForMainFrame: true },
    });
    const page = setup.detailPages()[0]!;
    expect(page.recovery.mount.windowId).toBe('w1');
    setup.createWebViewOf(page).crashRenderer();
    // The window is gone with its renderer, so the mount must switch from the window's id to the
    // address the window was opened for.
    expect(page.recovery.mount).toMatchObject({ request: { url: `${mall}/i/item/3` } });
    expect(page.recovery.mount.windowId).toBeUndefined();
  });
});

describe('pop-up renderer crash', () => {
  it('closes the dialog', async () => {
    const setup = setUpShell();
    await setup.mainWebView.loadUrl({ url: home });
    await setup.mainWebView.openWindow({
      windowId: 'w',
      request: { url: 'https://pay.example.test/', isForMainFrame: true },
    });
    // The pop-up was the only route, so removing it by its key leaves the stack empty, with
    // nothing to wait for.
    setup.createWebViewOf(setup.popups()[0]!).crashRenderer();
    expect(setup.app.pageStack.routes).toEqual([]);
  });
});
