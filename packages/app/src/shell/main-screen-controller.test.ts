import { flushPromises } from '@pippaloo/common/testing';

import { quitToastMessage } from './double-back-exit';
import { setUpShell, mall } from '../testing/shell-set-up';

const home = `${mall}/h/swipehome`;

describe('main screen load rules', () => {
  it('registers its controller, the page handlers and the link manager when the web view is created', () => {
    const setup = setUpShell();
    expect(setup.main.webviewController).toBe(setup.mainWebView);
    expect(setup.registered).toEqual([{ controller: setup.mainWebView, screen: setup.main.context }]);
  });

  it('puts its controller on the stack and the URL in the URL bloc', async () => {
    const setup = setUpShell();
    await setup.mainWebView.loadUrl({ url: home });
    expect(setup.app.webviewControllerBloc.state.controller).toBe(setup.mainWebView);
    expect(setup.app.urlBloc.state).toBe(home);
    expect(setup.main.isPageStarted).toBe(true);
  });

  it('removes the bar on a hidden page at load start and brings it back on the next mall page', () => {
    const setup = setUpShell();
    const bar: boolean[] = [];
    setup.main.footerVisibleStream.listen((v) => bar.push(v));
    setup.mainWebView.startLoad(`${mall}/o/cart`);
    setup.mainWebView.startLoad(`${mall}/c/ctg/1`);
    expect(bar).toEqual([false, true]);
  });

  it('shows the bar on the order-complete page even when the hide list matches it', () => {
    const setup = setUpShell();
    setup.main.context.hamburgerLayerCheckBloc.setValue(true);
    setup.mainWebView.startLoad(`${mall}/o/order-finish`);
    expect(setup.main.footerVisibleStream.latest).toBe(true);
    expect(setup.main.context.hamburgerLayerCheckBloc.state).toBe(false);
  });

  it('restores the bar height at load stop only while no layer is open', () => {
    const setup = setUpShell();
    const scroll = setup.main.context.scrollShowHideBloc;
    const heights: boolean[] = [];
    scroll.subscribe((s) => heights.push(s.value));
    setup.mainWebView.startLoad(home);
    setup.main.context.hamburgerLayerCheckBloc.changeValue(false);
    setup.mainWebView.stopLoad(home);
    setup.main.context.hamburgerLayerCheckBloc.changeValue(true);
    setup.mainWebView.stopLoad(home);
    expect(heights).toEqual([true, true]);
  });

  it('shows the network notice for a failed host lookup and hides it at the next load start', () => {
    const setup = setUpShell();
    setup.mainWebView.failLoad({ url: home, code: -500, description: 'other' });
    expect(setup.main.networkErrorStream.latest).toBe(false);
    setup.mainWebView.failLoad({ url: home, code: -2, description: 'ERR_NAME_NOT_RESOLVED' });
    expect(setup.main.networkErrorStream.latest).toBe(true);
    setup.main.retry();
    expect(setup.mainWebView.recorder.methods()).toContain('reload');
    expect(setup.main.networkErrorStream.latest).toBe(false);
  });

  it('drives the indicator from progress', () => {
    const setup = setUpShell();
    setup.mainWebView.progress(40);
    expect(setup.main.context.indicatorBloc.state).toBe(0.4);
  });

  it.each([
    ['the mall’s page', mall, 'grant'],
    ['the mall’s page, as Android writes its origin', `${mall}/`, 'grant'],
    ['an outside site or its frame', 'https://ads.example.test/', 'deny'],
    ['a look-alike host', 'https://m.pippaloo.test.evil.test/', 'deny'],
    ['the mall’s host over plain http', mall.replace('https:', 'http:'), 'deny'],
  ])('answers a permission request of %s with %s', async (_n, origin, expected) => {
    const setup = setUpShell();
    const answer = await setup.main.callbacks.onPermissionRequest?.(setup.mainWebView, {
      origin,
      resources: ['camera'],
    });
    expect(answer).toBe(expected);
  });
});

describe('pending deep-link URL', () => {
  it('waits for the first load start and is emptied once loaded', async () => {
    const setup = setUpShell();
    setup.main.pendingUrl = `${mall}/p/planshop/3`;
    setup.mainWebView.autoComplete = false;
    setup.mainWebView.startLoad(home);
    await flushPromises();
    expect(setup.mainWebView.loads).toEqual([{ url: `${mall}/p/planshop/3` }]);
    expect(setup.main.pendingUrl).toBe('');
  });

  it('is loaded once even when the load itself starts a page at once', async () => {
    const setup = setUpShell();
    setup.main.pendingUrl = `${mall}/c/ctg/2`;
    await setup.mainWebView.loadUrl({ url: home });
    await flushPromises();
    expect(setup.mainWebView.loads.map((l) => l.url)).toEqual([home, `${mall}/c/ctg/2`]);
    expect(setup.main.pendingUrl).toBe('');
  });

  it('is kept for the next load start when its load fails', async () => {
    const setup = setUpShell();
    setup.main.pendingUrl = `${mall}/c/ctg/2`;
    setup.mainWebView.loadUrl = () => Promise.reject(new Error('gone'));
    setup.mainWebView.startLoad(home);
    await flushPromises();
    expect(setup.main.pendingUrl).toBe(`${mall}/c/ctg/2`);
  });

  it('starts the link intake once with the screen as its host', () => {
    const hosts: unknown[] = [];
    const setup = setUpShell({ startLinkIntake: async (host) => void hosts.push(host) });
    expect(hosts).toEqual([setup.main]);
    expect(setup.main.targetController()).toBe(setup.mainWebView);
  });
});

describe('main screen back key', () => {
  it('quits on a second press within 2.9 s and warns again after 3.0 s', async () => {
    const setup = setUpShell();
    await setup.main.onWillPop();
    expect(setup.platform.toast.shown).toEqual([quitToastMessage]);
    await setup.platform.clock.advance(3000);
    await setup.main.onWillPop();
    expect(setup.platform.toast.shown).toEqual([quitToastMessage, quitToastMessage]);
    expect(setup.platform.process.exited).toBe(false);
    await setup.platform.clock.advance(2900);
    await setup.main.onWillPop();
    expect(setup.platform.process.exited).toBe(true);
  });

  it('goes back in the history when there is one', async () => {
    const setup = setUpShell();
    await setup.mainWebView.loadUrl({ url: home });
    await setup.mainWebView.loadUrl({ url: `${mall}/c/ctg/1` });
    await setup.app.pageStack.handleBack();
    expect(setup.mainWebView.currentUrl).toBe(home);
    expect(setup.platform.toast.shown).toEqual([]);
  });

  it('hands the key to the order-complete page instead of going back', async () => {
    const setup = setUpShell();
    await setup.mainWebView.loadUrl({ url: home });
    await setup.mainWebView.loadUrl({ url: `${mall}/o/order-finish?no=1` });
    await setup.main.onWillPop();
    expect(setup.mainWebView.evaluated).toEqual(['javascript:window.clickBackButton()']);
    expect(setup.mainWebView.currentUrl).toBe(`${mall}/o/order-finish?no=1`);
  });

  it('does nothing once the screen is gone', async () => {
    const setup = setUpShell();
    setup.main.dispose();
    await setup.main.onWillPop();
    expect(setup.platform.toast.shown).toEqual([]);
  });
});
