/*
 * Plays detail pages inside the shell's test world, from opening to closing. A navigation in an
 * existing web view opens a page, `openFrom` creates its web view and makes the first load, and
 * back presses go through the page stack. The tests check that the page stack, the controller
 * stack, the URL and the page-show script stay in step.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { createShellWorld, mall } from './shell-test-world';
import type { ShellWorld } from './shell-test-world';

const home = `${mall}/h/swipehome`;
const pageShowTrigger = 'javascript:window.PageShowTrigger()';

async function withDetail(url = `${mall}/i/item/1`) {
  const world = createShellWorld();
  // Main has to load first, so that its controller lies below the detail page's and it has a URL
  // to return to.
  await world.mainWebView.loadUrl({ url: home });
  return { world, ...(await openFrom(world, world.mainWebView, url)) };
}

async function openFrom(world: ShellWorld, from: ShellWorld['mainWebView'], url: string) {
  await from.navigate(url);
  // The newest page is last in the list, so this must be read right after the navigation that
  // opens it.
  const page = world.detailPages().at(-1)!;
  const webView = world.createWebViewOf(page);
  // This first load is what puts the controller on the stack; creating the web view is not enough.
  await webView.loadUrl(page.initialRequest!);
  return { page, webView };
}

describe('detail page', () => {
  it('joins the controller stack at its first load start with its own holders', async () => {
    const { world, page, webView } = await withDetail();
    expect(world.app.webviewControllerBloc.controllers).toEqual([world.mainWebView, webView]);
    expect(world.registered.map((r) => r.screen)).toEqual([world.main.context, page.context]);
    // With a shared holder, scrolling one page would move the other page's bar.
    expect(page.context.scrollShowHideBloc).not.toBe(world.main.context.scrollShowHideBloc);
    expect(world.app.urlBloc.state).toBe(`${mall}/i/item/1`);
  });

  it('closes at once on back with no history and tells the page below it is shown again', async () => {
    const { world, page } = await withDetail();
    await world.app.pageStack.handleBack();
    await flushPromises();
    expect(world.detailPages()).toEqual([]);
    expect(page.isClosing).toBe(true);
    // `onWillPop` sets progress to 1 before it decides anything, which hides the load indicator.
    expect(page.context.indicatorBloc.state).toBe(1);
    expect(world.mainWebView.evaluated).toEqual([pageShowTrigger]);
    expect(world.app.urlBloc.state).toBe(home);
    expect(world.app.webviewControllerBloc.controllers).toEqual([world.mainWebView]);
  });

  it('goes back in its history and stays after one in-page navigation', async () => {
    const { world, page, webView } = await withDetail();
    // Item 2 loads in the same web view and opens no new page, so the history has two entries and
    // back uses up one.
    await webView.navigate(`${mall}/i/item/2`);
    await world.app.pageStack.handleBack();
    expect(webView.currentUrl).toBe(`${mall}/i/item/1`);
    expect(world.detailPages()).toEqual([page]);
    expect(page.isClosing).toBe(false);
  });

  it('runs the page back button on the order-complete page and neither goes back nor closes', async () => {
    const { world, page, webView } = await withDetail();
    // The history now holds an earlier page, so an ordinary back was possible; the script runs in
    // its place.
    await webView.navigate(`${mall}/o/order-finish`);
    await world.app.pageStack.handleBack();
    expect(webView.evaluated).toEqual(['javascript:window.clickBackButton()']);
    expect(webView.currentUrl).toBe(`${mall}/o/order-finish`);
    expect(world.detailPages()).toEqual([page]);
  });

  it('hides its own bar on a hidden page and brings it back on a mall page', async () => {
    const { page, webView } = await withDetail();
    // The stream starts as true, so this false comes from loading the item page.
    expect(page.footerVisibleStream.latest).toBe(false);
    await webView.navigate(`${mall}/c/ctg/2`);
    expect(page.footerVisibleStream.latest).toBe(true);
  });

  it('leaves only the main controller after two stacked pages are closed', async () => {
    const { world, webView } = await withDetail();
    await webView.navigate(`${mall}/s/srch?q=a`);
    const second = await openFrom(world, webView, `${mall}/i/item/9`);
    expect(world.detailPages()).toHaveLength(2);
    await world.app.pageStack.handleBack();
    await flushPromises();
    expect(webView.evaluated).toEqual([pageShowTrigger]);
    expect(second.webView.evaluated).toEqual([]);
    // The first page's history is item 1, then the search. This back returns to item 1, and the
    // next one finds no history and closes the page.
    await world.app.pageStack.handleBack();
    await world.app.pageStack.handleBack();
    await flushPromises();
    expect(world.detailPages()).toEqual([]);
    expect(world.app.webviewControllerBloc.controllers).toEqual([world.mainWebView]);
    expect(world.app.webviewControllerBloc.state.controller).toBe(world.mainWebView);
  });

  it('closes when the page closes its own window', async () => {
    const { world, page, webView } = await withDetail();
    webView.closeWindow();
    // `closeWindow` does not wait for `backToBeforeController`, so the URL and the announced
    // controller settle only once pending promises have run.
    await flushPromises();
    expect(world.detailPages()).toEqual([]);
    expect(page.footerVisibleStream.isClosed).toBe(true);
    expect(page.networkErrorStream.isClosed).toBe(true);
    expect(world.mainWebView.evaluated).toEqual([pageShowTrigger]);
    expect(world.app.webviewControllerBloc.controllers).toEqual([world.mainWebView]);
  });

  it('shows its own network notice only', async () => {
    const { world, page, webView } = await withDetail();
    // The failure names no URL and still raises the notice, on the stream of the screen whose web
    // view failed.
    webView.failLoad({ url: null, code: -1009, description: 'offline' });
    expect(page.networkErrorStream.latest).toBe(true);
    expect(world.main.networkErrorStream.latest).toBe(false);
  });
});
