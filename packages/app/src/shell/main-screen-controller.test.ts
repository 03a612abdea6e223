import { flushPromises } from '@pippaloo/common/testing';

import { quitToastMessage } from './double-back-exit';
import { createShellWorld, mall } from './shell-test-world';

const home = `${mall}/h/swipehome`;

describe('main screen load rules', () => {
  it('registers its controller, the page handlers and the link manager when the web view is created', () => {
    const world = createShellWorld();
    expect(world.main.webviewController).toBe(world.mainWebView);
    expect(world.registered).toEqual([{ controller: world.mainWebView, screen: world.main.context }]);
  });

  it('puts its controller on the stack and the URL in the URL bloc', async () => {
    const world = createShellWorld();
    await world.mainWebView.loadUrl({ url: home });
    expect(world.app.webviewControllerBloc.state.controller).toBe(world.mainWebView);
    expect(world.app.urlBloc.state).toBe(home);
    expect(world.main.isPageStarted).toBe(true);
  });

  it('removes the bar on a hidden page at load start and brings it back on the next mall page', () => {
    const world = createShellWorld();
    const bar: boolean[] = [];
    world.main.footerVisibleStream.listen((v) => bar.push(v));
    world.mainWebView.startLoad(`${mall}/o/cart`);
    world.mainWebView.startLoad(`${mall}/c/ctg/1`);
    expect(bar).toEqual([false, true]);
  });

  it('shows the bar on the order-complete page even when the hide list matches it', () => {
    const world = createShellWorld();
    world.main.context.hamburgerLayerCheckBloc.setValue(true);
    world.mainWebView.startLoad(`${mall}/o/order-finish`);
    expect(world.main.footerVisibleStream.latest).toBe(true);
    expect(world.main.context.hamburgerLayerCheckBloc.state).toBe(false);
  });

  it('restores the bar height at load stop only while no layer is open', () => {
    const world = createShellWorld();
    const scroll = world.main.context.scrollShowHideBloc;
    const heights: boolean[] = [];
    scroll.subscribe((s) => heights.push(s.value));
    world.mainWebView.startLoad(home);
    world.main.context.hamburgerLayerCheckBloc.changeValue(false);
    world.mainWebView.stopLoad(home);
    world.main.context.hamburgerLayerCheckBloc.changeValue(true);
    world.mainWebView.stopLoad(home);
    expect(heights).toEqual([true, true]);
  });

  it('shows the network notice for a failed host lookup and hides it at the next load start', () => {
    const world = createShellWorld();
    world.mainWebView.failLoad({ url: home, code: -500, description: 'other' });
    expect(world.main.networkErrorStream.latest).toBe(false);
    world.mainWebView.failLoad({ url: home, code: -2, description: 'ERR_NAME_NOT_RESOLVED' });
    expect(world.main.networkErrorStream.latest).toBe(true);
    world.main.retry();
    expect(world.mainWebView.recorder.methods()).toContain('reload');
    expect(world.main.networkErrorStream.latest).toBe(false);
  });

  it('drives the indicator from progress', () => {
    const world = createShellWorld();
    world.mainWebView.progress(40);
    expect(world.main.context.indicatorBloc.state).toBe(0.4);
  });

  it.each([
    ['the mall’s page', mall, 'grant'],
    ['the mall’s page, as Android writes its origin', `${mall}/`, 'grant'],
    ['an outside site or its frame', 'https://ads.example.test/', 'deny'],
    ['a look-alike host', 'https://m.pippaloo.test.evil.test/', 'deny'],
    ['the mall’s host over plain http', mall.replace('https:', 'http:'), 'deny'],
  ])('answers a permission request of %s with %s', async (_n, origin, expected) => {
    const world = createShellWorld();
    const answer = await world.main.callbacks.onPermissionRequest?.(world.mainWebView, {
      origin,
      resources: ['camera'],
    });
    expect(answer).toBe(expected);
  });
});

describe('pending deep-link URL', () => {
  it('waits for the first load start and is emptied once loaded', async () => {
    const world = createShellWorld();
    world.main.pendingUrl = `${mall}/p/planshop/3`;
    world.mainWebView.autoComplete = false;
    world.mainWebView.startLoad(home);
    await flushPromises();
    expect(world.mainWebView.loads).toEqual([{ url: `${mall}/p/planshop/3` }]);
    expect(world.main.pendingUrl).toBe('');
  });

  it('is loaded once even when the load itself starts a page at once', async () => {
    const world = createShellWorld();
    world.main.pendingUrl = `${mall}/c/ctg/2`;
    await world.mainWebView.loadUrl({ url: home });
    await flushPromises();
    expect(world.mainWebView.loads.map((l) => l.url)).toEqual([home, `${mall}/c/ctg/2`]);
    expect(world.main.pendingUrl).toBe('');
  });

  it('is kept for the next load start when its load fails', async () => {
    const world = createShellWorld();
    world.main.pendingUrl = `${mall}/c/ctg/2`;
    world.mainWebView.loadUrl = () => Promise.reject(new Error('gone'));
    world.mainWebView.startLoad(home);
    await flushPromises();
    expect(world.main.pendingUrl).toBe(`${mall}/c/ctg/2`);
  });

  it('starts the link intake once with the screen as its host', () => {
    const hosts: unknown[] = [];
    const world = createShellWorld({ startLinkIntake: async (host) => void hosts.push(host) });
    expect(hosts).toEqual([world.main]);
    expect(world.main.targetController()).toBe(world.mainWebView);
  });
});

describe('main screen back key', () => {
  it('quits on a second press within 2.9 s and warns again after 3.0 s', async () => {
    const world = createShellWorld();
    await world.main.onWillPop();
    expect(world.platform.toast.shown).toEqual([quitToastMessage]);
    await world.platform.clock.advance(3000);
    await world.main.onWillPop();
    expect(world.platform.toast.shown).toEqual([quitToastMessage, quitToastMessage]);
    expect(world.platform.process.exited).toBe(false);
    await world.platform.clock.advance(2900);
    await world.main.onWillPop();
    expect(world.platform.process.exited).toBe(true);
  });

  it('goes back in the history when there is one', async () => {
    const world = createShellWorld();
    await world.mainWebView.loadUrl({ url: home });
    await world.mainWebView.loadUrl({ url: `${mall}/c/ctg/1` });
    await world.app.pageStack.handleBack();
    expect(world.mainWebView.currentUrl).toBe(home);
    expect(world.platform.toast.shown).toEqual([]);
  });

  it('hands the key to the order-complete page instead of going back', async () => {
    const world = createShellWorld();
    await world.mainWebView.loadUrl({ url: home });
    await world.mainWebView.loadUrl({ url: `${mall}/o/order-finish?no=1` });
    await world.main.onWillPop();
    expect(world.mainWebView.evaluated).toEqual(['javascript:window.clickBackButton()']);
    expect(world.mainWebView.currentUrl).toBe(`${mall}/o/order-finish?no=1`);
  });

  it('does nothing once the screen is gone', async () => {
    const world = createShellWorld();
    world.main.dispose();
    await world.main.onWillPop();
    expect(world.platform.toast.shown).toEqual([]);
  });
});
