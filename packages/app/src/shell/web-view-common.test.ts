import { flushPromises } from '@pippaloo/common/testing';

import type { FakeWebViewController } from '@pippaloo/platform/fakes';
import type { DetailPageController } from './detail-page-controller';
import { createShellWorld, mall } from './shell-test-world';
import type { ShellWorld } from './shell-test-world';

const home = `${mall}/h/swipehome`;

async function startedWorld(): Promise<ShellWorld> {
  const world = createShellWorld();
  await world.mainWebView.loadUrl({ url: home });
  return world;
}

/** Opens a detail page from the main page and loads its first request. */
async function openDetail(
  world: ShellWorld,
  from: FakeWebViewController,
  url: string,
): Promise<{ page: DetailPageController; webView: FakeWebViewController }> {
  await from.navigate(url);
  const page = world.detailPages().at(-1)!;
  const webView = world.createWebViewOf(page);
  if (page.initialRequest) await webView.loadUrl(page.initialRequest);
  return { page, webView };
}

describe('navigation policy from the main web view', () => {
  it('opens an item page as a detail page and leaves the main page where it was', async () => {
    const world = await startedWorld();
    const decision = await world.mainWebView.navigate(`${mall}/i/item/7`);
    expect(decision).toBe('cancel');
    const [page] = world.detailPages();
    expect(page?.initialRequest).toEqual({ url: `${mall}/i/item/7`, headers: { Referer: home } });
    expect(world.mainWebView.loads.map((l) => l.url)).toEqual([home]);
  });

  it('loads any other page in the main web view with the main page as Referer', async () => {
    const world = await startedWorld();
    await world.mainWebView.navigate(`${mall}/c/ctg/3`);
    expect(world.mainWebView.loads.at(-1)).toEqual({ url: `${mall}/c/ctg/3`, headers: { Referer: home } });
    expect(world.detailPages()).toEqual([]);
  });

  it.each([
    ['a page of the mall', `${mall}/c/ctg/3`, `${mall}/m/order-list?ordNo=2026-77`],
    ['a page of another site', 'https://pay.example.test/checkout', `${mall}/`],
    ['a plain http page', 'http://pay.example.test/checkout', undefined],
  ])('loads %s from an order page with the Referer the site may see', async (_case, target, referer) => {
    const world = await startedWorld();
    await world.mainWebView.loadUrl({ url: `${mall}/m/order-list?ordNo=2026-77#top` });
    await world.mainWebView.navigate(target);
    expect(world.mainWebView.loads.at(-1)).toEqual({
      url: target,
      ...(referer === undefined ? {} : { headers: { Referer: referer } }),
    });
  });

  it.each(['referer', 'REFERER', 'ReFeReR'])('keeps a Referer header written %s', async (name) => {
    const world = await startedWorld();
    await world.mainWebView.navigate({
      url: `${mall}/b/brand/1`,
      isForMainFrame: true,
      headers: { [name]: 'x' },
    });
    expect(world.mainWebView.loads.at(-1)?.headers).toEqual({ [name]: 'x' });
  });

  it('keeps the page’s own choice of no Referer where the platform reports the page’s headers', async () => {
    const world = await startedWorld();
    await world.mainWebView.navigate({
      url: `${mall}/c/ctg/4`,
      headers: { Accept: 'text/html' },
      isForMainFrame: true,
      refererFromPage: true,
    });
    expect(world.mainWebView.loads.at(-1)).toEqual({
      url: `${mall}/c/ctg/4`,
      headers: { Accept: 'text/html' },
    });
  });

  it.each(['orvixbridge://login', 'pippaloo://open?url=x', 'Pippaloo://open'])(
    'drops the app scheme link %s',
    async (url) => {
      const world = await startedWorld();
      expect(await world.mainWebView.navigate(url)).toBe('cancel');
      await flushPromises();
      expect(world.mainWebView.loads).toHaveLength(1);
      expect(world.platform.nativeHost.methods.recorder.calls).toEqual([]);
      expect(world.platform.launcher.opened).toEqual([]);
    },
  );

  it('hands an app link to Branch without loading it', async () => {
    const world = await startedWorld();
    await world.mainWebView.navigate('https://pippaloo.app.link/abc');
    expect(world.platform.vendors.recorder.argsOf('branch.handleDeepLink')).toEqual([
      ['https://pippaloo.app.link/abc'],
    ]);
    expect(world.mainWebView.loads).toHaveLength(1);
  });
});

describe('the decision itself', () => {
  it('names the handler that decided in a debug line', async () => {
    const world = await startedWorld();
    await world.mainWebView.navigate(`${mall}/i/item/7`);
    await world.mainWebView.navigate('pippaloo://open');
    await world.mainWebView.openWindow({
      windowId: 'w',
      request: { url: 'https://x.test/', isForMainFrame: true },
    });
    expect(world.platform.debugLog.lines).toEqual([
      'navigationActionPolicy: itemInNewDetailPage',
      'navigationActionPolicy: appScheme',
      'createWindow: popupDialog',
    ]);
  });

  it('reads the asking page’s URL once and leaves the page’s own request as it was', async () => {
    const world = await startedWorld();
    const headers = { Accept: 'text/html' };
    const request = { url: `${mall}/c/ctg/3`, isForMainFrame: true, headers };
    const before = world.mainWebView.recorder.argsOf('getUrl').length;
    await world.mainWebView.navigate(request);
    expect(world.mainWebView.recorder.argsOf('getUrl').length - before).toBe(1);
    expect(world.mainWebView.loads.at(-1)?.headers).toEqual({ Accept: 'text/html', Referer: home });
    expect(request.headers).toBe(headers);
    expect(headers).toEqual({ Accept: 'text/html' });
  });
});

describe('outside-app URLs', () => {
  const intent = 'intent://pay#Intent;scheme=bankapp;package=com.bank;end';

  async function withAnswer(answer: unknown, openable: string[] = []) {
    const world = await startedWorld();
    world.platform.launcher.openableSchemes = new Set(openable);
    world.platform.nativeHost.methods.answer('getAppUrl', () => answer);
    const decision = await world.mainWebView.navigate(intent);
    await flushPromises();
    return { world, decision };
  }

  it('asks the host with the target URL and loads a web answer in the top web view', async () => {
    const { world, decision } = await withAnswer('https://pay.example.test/checkout');
    expect(decision).toBe('cancel');
    expect(world.platform.nativeHost.methods.recorder.argsOf('getAppUrl')).toEqual([[{ url: intent }]]);
    expect(world.mainWebView.loads.at(-1)).toEqual({ url: 'https://pay.example.test/checkout' });
  });

  it('loads a web answer in a detail page when that page is on top', async () => {
    const world = await startedWorld();
    const { webView } = await openDetail(world, world.mainWebView, `${mall}/i/item/1`);
    world.platform.nativeHost.methods.answer('getAppUrl', () => 'http://pay.example.test/x');
    await webView.navigate(intent);
    await flushPromises();
    expect(webView.loads.at(-1)).toEqual({ url: 'http://pay.example.test/x' });
  });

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
    const { world } = await withAnswer(answer, openable);
    expect(world.platform.launcher.opened).toEqual(opened);
    expect(world.mainWebView.loads).toHaveLength(1);
  });
});

describe('navigation policy from a detail page', () => {
  it('opens an item in the same detail page when the page shows a product', async () => {
    const world = await startedWorld();
    const { webView } = await openDetail(world, world.mainWebView, `${mall}/i/item/1`);
    await webView.navigate(`${mall}/i/item/2`);
    expect(world.detailPages()).toHaveLength(1);
    expect(webView.loads.at(-1)).toEqual({
      url: `${mall}/i/item/2`,
      headers: { Referer: `${mall}/i/item/1` },
    });
  });

  it('stacks a further detail page for an item reached from a listing page', async () => {
    const world = await startedWorld();
    const { webView } = await openDetail(world, world.mainWebView, `${mall}/i/item/1`);
    await webView.navigate(`${mall}/s/srch?q=bear`);
    await webView.navigate(`${mall}/i/item/5`);
    expect(world.detailPages()).toHaveLength(2);
    expect(world.detailPages()[1]?.request.headers).toEqual({ Referer: `${mall}/s/srch?q=bear` });
  });

  it('goes to the main page by closing every page and loading it with the detail page as Referer', async () => {
    const world = await startedWorld();
    const first = await openDetail(world, world.mainWebView, `${mall}/i/item/1`);
    await first.webView.navigate(`${mall}/c/ctg/1`);
    const second = await openDetail(world, first.webView, `${mall}/i/item/2`);
    expect(world.app.webviewControllerBloc.controllers).toHaveLength(3);
    await second.webView.navigate(`${home}?from=detail`);
    expect(world.app.pageStack.routes).toEqual([]);
    expect(world.app.webviewControllerBloc.controllers).toEqual([world.mainWebView]);
    expect(world.mainWebView.loads.at(-1)).toEqual({
      url: `${home}?from=detail`,
      headers: { Referer: `${mall}/i/item/2` },
    });
  });

  it('loads any other page in the detail page itself', async () => {
    const world = await startedWorld();
    const { webView } = await openDetail(world, world.mainWebView, `${mall}/i/item/1`);
    await webView.navigate(`${mall}/o/cart`);
    expect(webView.loads.at(-1)?.url).toBe(`${mall}/o/cart`);
    expect(world.mainWebView.loads).toHaveLength(1);
  });

  it('opens nothing once the asking page has left the stack', async () => {
    const world = await startedWorld();
    const { page, webView } = await openDetail(world, world.mainWebView, `${mall}/i/item/1`);
    await webView.navigate(`${mall}/s/srch?q=a`);
    world.app.pageStack.remove(page.routeKey);
    await webView.navigate(`${mall}/i/item/3`);
    expect(world.detailPages()).toEqual([]);
  });
});

describe('windows', () => {
  it('opens an item window from a promotion page as a detail page bound to the window', async () => {
    const world = createShellWorld();
    await world.mainWebView.loadUrl({ url: `${mall}/p/planshop/7` });
    const took = await world.mainWebView.openWindow({
      windowId: 'w1',
      request: { url: `${mall}/i/item/3`, isForMainFrame: true },
    });
    expect(took).toBe(true);
    const [page] = world.detailPages();
    expect(page?.windowId).toBe('w1');
    expect(page?.initialRequest).toEqual({
      url: `${mall}/i/item/3`,
      headers: { Referer: `${mall}/p/planshop/7` },
    });
  });

  it('opens any other window as a pop-up dialog and hides the opener bar', async () => {
    const world = await startedWorld();
    const took = await world.mainWebView.openWindow({
      windowId: 'w2',
      request: { url: 'https://pay.example.test/popup', isForMainFrame: true },
    });
    expect(took).toBe(true);
    expect(world.main.footerVisibleStream.latest).toBe(false);
    const [popup] = world.popups();
    expect(popup?.windowId).toBe('w2');
    expect(world.app.pageStack.top).toMatchObject({ kind: 'dialog', barrierDismissible: true });
  });

  it('a pop-up navigating to the main page closes everything and loads it in the main web view', async () => {
    const world = await startedWorld();
    await world.mainWebView.openWindow({
      windowId: 'w',
      request: { url: 'https://pay.example.test/p', isForMainFrame: true },
    });
    const popupView = world.createWebViewOf(world.popups()[0]!);
    popupView.history = ['https://pay.example.test/p'];
    popupView.index = 0;
    await popupView.navigate(home);
    expect(world.app.pageStack.routes).toEqual([]);
    // The payment site is another site: it is named by its origin only.
    expect(world.mainWebView.loads.at(-1)).toEqual({
      url: home,
      headers: { Referer: 'https://pay.example.test/' },
    });
    expect(world.app.webviewControllerBloc.controllers).toEqual([world.mainWebView]);
  });

  it('a pop-up that closes its window closes the dialog', async () => {
    const world = await startedWorld();
    await world.mainWebView.openWindow({
      windowId: 'w',
      request: { url: 'https://x.test/', isForMainFrame: true },
    });
    world.createWebViewOf(world.popups()[0]!).closeWindow();
    expect(world.app.pageStack.routes).toEqual([]);
  });

  it('a detail page that has left refuses a window', async () => {
    const world = await startedWorld();
    const { page, webView } = await openDetail(world, world.mainWebView, `${mall}/i/item/1`);
    world.app.pageStack.remove(page.routeKey);
    expect(
      await webView.openWindow({ windowId: 'w', request: { url: 'https://x.test/', isForMainFrame: true } }),
    ).toBe(false);
    expect(world.app.pageStack.routes).toEqual([]);
  });
});
