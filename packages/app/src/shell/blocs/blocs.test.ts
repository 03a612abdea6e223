/*
 * Exercises the holders of page state: the stack of web view controllers, the current URL, the
 * bottom bar and the open layer. The controller tests push fake pages, go back, and compare the
 * stack, the announced states, the shared LinkManager and the URL bloc, which have to agree once a
 * call settles. The later tests pin down when a holder announces: some operations are repeated to
 * subscribers even when nothing changed, others are not.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { FakeWebViewController } from '@pippaloo/platform/testing';
import { LinkManager } from '../link-manager';
import { HamburgerLayerCheckBloc } from './hamburger-layer-check-bloc';
import { ScrollShowHideBloc } from './scroll-show-hide-bloc';
import { UrlBloc } from './url-bloc';
import { WebviewControllerBloc } from './web-view-controller-bloc';

const pageShowTrigger = 'javascript:window.PageShowTrigger()';

/**
 * A page given null keeps an empty history and so reports no URL, which the bloc turns into the
 * text 'null'.
 */
function page(url: string | null): FakeWebViewController {
  const c = new FakeWebViewController();
  if (url === null) return c;
  c.history = [url];
  c.index = 0;
  return c;
}

/**
 * The bloc falls back to the process-wide LinkManager, so a controller left by an earlier test has
 * to be cleared first. The list holds what is announced after subscribing; the initial null state
 * is not in it.
 */
function setup() {
  LinkManager.reset();
  const urlBloc = new UrlBloc();
  const bloc = new WebviewControllerBloc(urlBloc);
  const announced: (FakeWebViewController | null)[] = [];
  bloc.subscribe((s) => announced.push(s.controller as FakeWebViewController | null));
  return { urlBloc, bloc, announced };
}

describe('WebviewControllerBloc', () => {
  // The second call still emits a new state object, but states holding the same controller are
  // equal, so subscribers hear of it once.
  it('pushes a controller once and announces nothing new when it is already on top', () => {
    const { bloc, announced } = setup();
    const main = page('https://m.pippaloo.test/');
    bloc.setWebviewController(main);
    bloc.setWebviewController(main);
    expect(bloc.controllers).toEqual([main]);
    expect(announced).toEqual([main]);
    expect(LinkManager.instance.controller).toBe(main);
  });

  // A push compares with the top of the stack alone, so main may stand in it twice.
  it('pushes a lower page again when it starts a load while another is on top', () => {
    const { bloc } = setup();
    const [main, detail] = [page('a'), page('b')];
    bloc.setWebviewController(main);
    bloc.setWebviewController(detail);
    bloc.setWebviewController(main);
    expect(bloc.controllers).toEqual([main, detail, main]);
  });

  it('leaves only the main controller after two detail pages opened and closed', async () => {
    const { bloc, urlBloc } = setup();
    const main = page('https://m.pippaloo.test/h/swipehome');
    const first = page('https://m.pippaloo.test/s/srch?q=a');
    const second = page('https://m.pippaloo.test/i/item/1');
    for (const c of [main, first, second]) bloc.setWebviewController(c);
    // Closing second leaves main and first, runs the show script on first and takes its URL.
    // Closing first then does the same for main. The script goes to the page uncovered, which is
    // why second has evaluated nothing and has merely lost focus.
    await bloc.backToBeforeController(second);
    expect(first.evaluated).toEqual([pageShowTrigger]);
    expect(urlBloc.state).toBe('https://m.pippaloo.test/s/srch?q=a');
    await bloc.backToBeforeController(first);
    expect(bloc.controllers).toEqual([main]);
    expect(bloc.state.controller).toBe(main);
    expect(urlBloc.state).toBe('https://m.pippaloo.test/h/swipehome');
    expect(main.evaluated).toEqual([pageShowTrigger]);
    expect(second.focused).toBe(false);
    expect(second.evaluated).toEqual([]);
  });

  // A page may close itself only while it is on top; otherwise the call returns before touching
  // focus, stack or scripts.
  it.each([
    ['a controller below the top', (lower: FakeWebViewController) => lower],
    ['no controller', () => undefined],
  ])('changes nothing and runs no script for %s', async (_name, pick) => {
    const { bloc, announced } = setup();
    const [main, detail] = [page('a'), page('b')];
    bloc.setWebviewController(main);
    bloc.setWebviewController(detail);
    await bloc.backToBeforeController(pick(main));
    expect(bloc.controllers).toEqual([main, detail]);
    expect(announced).toEqual([main, detail]);
    expect(main.evaluated).toEqual([]);
  });

  it('gives the URL bloc "null" when the page below reports no URL', async () => {
    const { bloc, urlBloc } = setup();
    const [main, detail] = [page(null), page('b')];
    bloc.setWebviewController(main);
    bloc.setWebviewController(detail);
    await bloc.backToBeforeController(detail);
    expect(urlBloc.state).toBe('null');
  });

  it('announces the controller pushed while it waited for the URL', async () => {
    const { bloc, urlBloc } = setup();
    const [main, detail, late] = [page('main-url'), page('b'), page('late-url')];
    bloc.setWebviewController(main);
    bloc.setWebviewController(detail);
    // Left unawaited on purpose: detail is popped at once, then the call waits for main's URL. The
    // late page is pushed during that wait, so the stack becomes main, late. The top is read again
    // afterwards, which puts late in front, while the URL is still the one asked of main.
    const back = bloc.backToBeforeController(detail);
    bloc.setWebviewController(late);
    await back;
    expect(bloc.state.controller).toBe(late);
    expect(LinkManager.instance.controller).toBe(late);
    expect(urlBloc.state).toBe('main-url');
  });

  // Unlike a single step back, this cuts the stack to its first entry and runs no show script
  // there.
  it('resets to the first controller without running a page script', async () => {
    const { bloc, urlBloc } = setup();
    const [main, a, b] = [page('main-url'), page('a'), page('b')];
    for (const c of [main, a, b]) bloc.setWebviewController(c);
    await bloc.backToFirstWebviewController();
    await flushPromises();
    expect(bloc.controllers).toEqual([main]);
    expect(bloc.state.controller).toBe(main);
    expect(urlBloc.state).toBe('main-url');
    expect(main.evaluated).toEqual([]);
  });
});

describe('page state holders', () => {
  // Each operation announces a new object, so showing twice and hiding once gives three
  // announcements.
  it('announces every bar operation, even an unchanged value', () => {
    const bloc = new ScrollShowHideBloc();
    const seen: boolean[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    bloc.showScroll();
    bloc.showScroll();
    bloc.hideScroll();
    expect(seen).toEqual([true, true, false]);
  });

  // The argument is the page's footer flag, so it is inverted: true, show the footer, means that
  // no layer is open.
  it.each([
    [true, false],
    [false, true],
  ])('changeValue(%s) marks the layer open = %s', (value, expected) => {
    const bloc = new HamburgerLayerCheckBloc();
    bloc.changeValue(value);
    expect(bloc.state).toBe(expected);
  });

  // The URL is a plain string sent through emit, which drops a value equal to the current state.
  it('does not announce an unchanged URL', () => {
    const bloc = new UrlBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.setCurrentUrl('x');
    bloc.setCurrentUrl('x');
    expect(seen).toEqual(['x']);
  });
});
