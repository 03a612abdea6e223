/*
 * Checks that a screen whose web view's renderer died comes back with a new web view. Each test
 * builds a world over fakes, crashes a web view, and where it goes on, plays the component's part
 * through `remount`, which binds a fresh fake and loads the request the recovery left in its
 * mount. The assertions then follow the new controller through the app-wide controller stack, the
 * link manager and the page handlers. Main screen and detail pages are redrawn, while a pop-up is
 * simply closed.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { applyLinkRule } from '../deeplinks/link-rule';
import { FakeWebViewController } from '@pippaloo/platform/fakes';
import type { DetailPageController } from './detail-page-controller';
import { LinkManager } from './link-manager';
import type { MainScreenController } from './main-screen-controller';
import { createShellWorld, mall } from './shell-test-world';
import type { ShellWorld } from './shell-test-world';

const home = `${mall}/h/swipehome`;

/** What the screen's component does when the mount key changes: a new web view, created and loaded. */
async function remount(
  screen: MainScreenController | DetailPageController,
  id: string,
): Promise<FakeWebViewController> {
  // `onCreated` must run before the load: it makes the new controller the screen's own and swaps
  // it for the dead one, and the load-start rules depend on both.
  const webView = new FakeWebViewController(id);
  webView.callbacks = screen.callbacks;
  screen.callbacks.onCreated?.(webView);
  const request = screen.recovery.mount.request;
  if (request) await webView.loadUrl(request);
  // Load callbacks start work that nobody awaits, such as the cookie capture, so the queue is
  // drained before anything is asserted.
  await flushPromises();
  return webView;
}

async function openDetail(world: ShellWorld, url: string) {
  await world.mainWebView.loadUrl({ url: home });
  await world.mainWebView.navigate(url);
  const page = world.detailPages().at(-1)!;
  const webView = world.createWebViewOf(page);
  await webView.loadUrl(page.initialRequest!);
  return { page, webView };
}

describe('main screen renderer crash', () => {
  it('draws a new web view on the page it showed, in the dead one’s place, with the page handlers', async () => {
    const world = createShellWorld();
    await world.mainWebView.loadUrl({ url: home });
    await world.mainWebView.navigate(`${mall}/c/ctg/4`);
    // `mount` is a getter over the stream's latest value, so the key has to be copied before the
    // crash replaces it.
    const firstKey = world.main.recovery.mount.key;

    world.mainWebView.crashRenderer();

    expect(world.main.recovery.mount.key).not.toBe(firstKey);
    // The new request is built from the last noted URL alone, so the Referer sent with the
    // original navigation is not repeated.
    expect(world.main.recovery.mount.request).toEqual({ url: `${mall}/c/ctg/4` });
    const next = await remount(world.main, 'main-2');
    expect(world.main.webviewController).toBe(next);
    // Exactly one entry shows that the dead controller was replaced and not left beside the new
    // one.
    expect(world.app.webviewControllerBloc.controllers).toEqual([next]);
    expect(world.app.webviewControllerBloc.state.controller).toBe(next);
    expect(LinkManager.instance.controller).toBe(next);
    // Handlers are bound to a controller, so each creation registers them again, in order of
    // creation.
    expect(world.registered.map((r) => r.controller)).toEqual([world.mainWebView, next]);
    expect(world.app.urlBloc.state).toBe(`${mall}/c/ctg/4`);
  });

  // No load was reported, so there is no last URL and the recovery uses its fallback.
  it('shows the base URL again when the renderer died before any page', () => {
    const world = createShellWorld();
    world.mainWebView.crashRenderer();
    expect(world.main.recovery.mount.request).toEqual({ url: mall });
  });

  it('keeps a link that arrives before the new web view for its first load start', async () => {
    const world = createShellWorld();
    await world.mainWebView.loadUrl({ url: home });
    world.mainWebView.crashRenderer();
    await applyLinkRule(world.main, `${mall}/p/planshop/5`);
    // The dead web view must not receive the link; its only load is still the one from before the
    // crash.
    expect(world.mainWebView.loads.map((l) => l.url)).toEqual([home]);
    const next = await remount(world.main, 'main-2');
    // The recovered page loads first and the kept link follows once that load has started.
    expect(next.loads.map((l) => l.url)).toEqual([home, `${mall}/p/planshop/5`]);
    expect(world.main.pendingUrl).toBe('');
  });

  it('stays under an open detail page while it reloads', async () => {
    const world = createShellWorld();
    const { page, webView: detail } = await openDetail(world, `${mall}/i/item/2`);
    world.mainWebView.crashRenderer();
    // The reload's load start would normally bring its controller to the front. It is held back
    // because the controller is the restored one, is on the stack and is not on top.
    const next = await remount(world.main, 'main-2');
    expect(world.app.webviewControllerBloc.controllers).toEqual([next, detail]);
    expect(world.app.webviewControllerBloc.state.controller).toBe(detail);
    expect(LinkManager.instance.controller).toBe(detail);
    page.closeWindow();
    await flushPromises();
    expect(world.app.webviewControllerBloc.controllers).toEqual([next]);
    // Closing the detail page uncovers the restored web view, which gets the page-show call once,
    // as an ordinary one would.
    expect(next.evaluated).toEqual(['javascript:window.PageShowTrigger()']);
  });

  it('ignores a web view that is no longer the screen’s and a second report of the same death', () => {
    const world = createShellWorld();
    world.main.callbacks.onRenderProcessGone?.(new FakeWebViewController('old'));
    expect(world.main.recovery.mount.key).toBe('mainWebView-0');
    world.mainWebView.crashRenderer();
    // No new web view was adopted in between, so the dead controller is still the current one.
    // Only the memory of the death stops a second redraw, which would give `mainWebView-2`.
    world.mainWebView.crashRenderer();
    expect(world.main.recovery.mount.key).toBe('mainWebView-1');
  });
});

describe('detail page renderer crash', () => {
  it('reloads its last page in a new web view at the same depth and stays in front', async () => {
    const world = createShellWorld();
    const { page, webView } = await openDetail(world, `${mall}/i/item/2`);
    // Moves the last noted URL from item 2 to item 3, so the recovery cannot pass by reusing the
    // request the page was opened with.
    await webView.navigate(`${mall}/i/item/3`);
    webView.crashRenderer();
    expect(page.recovery.mount.request).toEqual({ url: `${mall}/i/item/3` });
    const next = await remount(page, 'detail-2');
    expect(world.app.webviewControllerBloc.controllers).toEqual([world.mainWebView, next]);
    expect(world.app.webviewControllerBloc.state.controller).toBe(next);
    expect(page.webviewController).toBe(next);
    expect(world.registered.at(-1)).toEqual({ controller: next, screen: page.context });
    // The new web view has loaded item 3 only, without the earlier visit to item 2, so a single
    // back leaves the page.
    await world.app.pageStack.handleBack();
    await flushPromises();
    expect(world.detailPages()).toEqual([]);
    expect(world.app.webviewControllerBloc.controllers).toEqual([world.mainWebView]);
  });

  it('loads the page by URL when it had taken over a window that died with it', async () => {
    const world = createShellWorld();
    await world.mainWebView.loadUrl({ url: `${mall}/p/planshop/7` });
    await world.mainWebView.openWindow({
      windowId: 'w1',
      request: { url: `${mall}/i/item/3`, isForMainFrame: true },
    });
    const page = world.detailPages()[0]!;
    expect(page.recovery.mount.windowId).toBe('w1');
    // The web view is created but loads nothing, so the URL expected below comes from the fallback
    // and not from a noted page.
    world.createWebViewOf(page).crashRenderer();
    expect(page.recovery.mount).toMatchObject({ request: { url: `${mall}/i/item/3` } });
    // The window died with its renderer; a mount that still named it would have no window to take
    // over.
    expect(page.recovery.mount.windowId).toBeUndefined();
  });
});

describe('pop-up renderer crash', () => {
  it('closes the dialog', async () => {
    const world = createShellWorld();
    await world.mainWebView.loadUrl({ url: home });
    await world.mainWebView.openWindow({
      windowId: 'w',
      request: { url: 'https://pay.example.test/', isForMainFrame: true },
    });
    // A pop-up has no page to bring back: its route leaves the stack and the opener is uncovered.
    world.createWebViewOf(world.popups()[0]!).crashRenderer();
    expect(world.app.pageStack.routes).toEqual([]);
  });
});
