import { flushPromises } from '@pippaloo/common/testing';

import { setUpShell, mall } from '../testing/shell-set-up';
import type { ShellSetUp } from '../testing/shell-set-up';

const home = `${mall}/h/swipehome`;
const pageShowTrigger = 'javascript:window.PageShowTrigger()';

async function withDetail(url = `${mall}/i/item/1`) {
  const setup = setUpShell();
  await setup.mainWebView.loadUrl({ url: home });
  return { setup, ...(await openFrom(setup, setup.mainWebView, url)) };
}

async function openFrom(setup: ShellSetUp, from: ShellSetUp['mainWebView'], url: string) {
  await from.navigate(url);
  const page = setup.detailPages().at(-1)!;
  const webView = setup.createWebViewOf(page);
  await webView.loadUrl(page.initialRequest!);
  return { page, webView };
}

describe('detail page', () => {
  it('joins the controller stack at its first load start with its own holders', async () => {
    const { setup, page, webView } = await withDetail();
    expect(setup.app.webviewControllerBloc.controllers).toEqual([setup.mainWebView, webView]);
    expect(setup.registered.map((r) => r.screen)).toEqual([setup.main.context, page.context]);
    expect(page.context.scrollShowHideBloc).not.toBe(setup.main.context.scrollShowHideBloc);
    expect(setup.app.urlBloc.state).toBe(`${mall}/i/item/1`);
  });

  it('closes at once on back with no history and tells the page below it is shown again', async () => {
    const { setup, page } = await withDetail();
    await setup.app.pageStack.handleBack();
    await flushPromises();
    expect(setup.detailPages()).toEqual([]);
    expect(page.isClosing).toBe(true);
    expect(page.context.indicatorBloc.state).toBe(1);
    expect(setup.mainWebView.evaluated).toEqual([pageShowTrigger]);
    expect(setup.app.urlBloc.state).toBe(home);
    expect(setup.app.webviewControllerBloc.controllers).toEqual([setup.mainWebView]);
  });

  it('goes back in its history and stays after one in-page navigation', async () => {
    const { setup, page, webView } = await withDetail();
    await webView.navigate(`${mall}/i/item/2`);
    await setup.app.pageStack.handleBack();
    expect(webView.currentUrl).toBe(`${mall}/i/item/1`);
    expect(setup.detailPages()).toEqual([page]);
    expect(page.isClosing).toBe(false);
  });

  it('runs the page back button on the order-complete page and neither goes back nor closes', async () => {
    const { setup, page, webView } = await withDetail();
    await webView.navigate(`${mall}/o/order-finish`);
    await setup.app.pageStack.handleBack();
    expect(webView.evaluated).toEqual(['javascript:window.clickBackButton()']);
    expect(webView.currentUrl).toBe(`${mall}/o/order-finish`);
    expect(setup.detailPages()).toEqual([page]);
  });

  it('hides its own bar on a hidden page and brings it back on a mall page', async () => {
    const { page, webView } = await withDetail();
    // The stream starts as true, so this false comes from loading the item page.
    expect(page.footerVisibleStream.latest).toBe(false);
    await webView.navigate(`${mall}/c/ctg/2`);
    expect(page.footerVisibleStream.latest).toBe(true);
  });

  it('leaves only the main controller after two stacked pages are closed', async () => {
    const { setup, webView } = await withDetail();
    await webView.navigate(`${mall}/s/srch?q=a`);
    const second = await openFrom(setup, webView, `${mall}/i/item/9`);
    expect(setup.detailPages()).toHaveLength(2);
    await setup.app.pageStack.handleBack();
    await flushPromises();
    expect(webView.evaluated).toEqual([pageShowTrigger]);
    expect(second.webView.evaluated).toEqual([]);
    await setup.app.pageStack.handleBack();
    await setup.app.pageStack.handleBack();
    await flushPromises();
    expect(setup.detailPages()).toEqual([]);
    expect(setup.app.webviewControllerBloc.controllers).toEqual([setup.mainWebView]);
    expect(setup.app.webviewControllerBloc.state.controller).toBe(setup.mainWebView);
  });

  it('closes when the page closes its own window', async () => {
    const { setup, page, webView } = await withDetail();
    webView.closeWindow();
    await flushPromises();
    expect(setup.detailPages()).toEqual([]);
    expect(page.footerVisibleStream.isClosed).toBe(true);
    expect(page.networkErrorStream.isClosed).toBe(true);
    expect(setup.mainWebView.evaluated).toEqual([pageShowTrigger]);
    expect(setup.app.webviewControllerBloc.controllers).toEqual([setup.mainWebView]);
  });

  it('shows its own network notice only', async () => {
    const { setup, page, webView } = await withDetail();
    webView.failLoad({ url: null, code: -1009, description: 'offline' });
    expect(page.networkErrorStream.latest).toBe(true);
    expect(setup.main.networkErrorStream.latest).toBe(false);
  });
});
