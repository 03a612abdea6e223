/*
 * Renders the real bottom bar from footer items given in memory and checks its layout, its icons,
 * and what a tap does to the web view and the analytics log. One helper builds the platform,
 * screen context, bloc and fake controller and waits for the items to load; another plays a full
 * finger press and waits for the tap's promises. Test ids count buttons from 1, while the tap code
 * counts positions from 0, so button 3 is position 2.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { flushPromises } from '@pippaloo/common/testing';
import { ServerType } from '@pippaloo/common';

import { createFakePlatform, FakeWebViewController } from '@pippaloo/platform/testing';
import type { FakePlatform } from '@pippaloo/platform/testing';
import { Environment } from '../../config';
import { configureProcess } from '../../process';
import { createAppShellState, createScreenContext } from '../../shell';
import type { ScreenContext } from '../../shell';
import { setCornerNo } from '../../startup/corner-no';
import { BroadcastStream } from '../../state';
import { PlatformProvider } from '../hooks';
import { categoryLayerScript, pageIdScript } from '../../bottom-bar/bar-tap-sequence';
import { BottomBarBloc } from '../../bottom-bar/bottom-bar-bloc';
import { BottomBarBlocProvider } from './bottom-bar-context';
import { Empty } from '../../bottom-bar/bottom-bar-state';
import { BottomBarWidget } from './bottom-bar-widget';

const base = 'https://m.pippaloo.test';

/**
 * Order matters in `image`: the icon for the pressed state comes first and the resting one second.
 */
const item = (name: string, url: string, icon: string) => ({
  navigationName: name,
  image: [
    { imageFilePathName: `assets/pippaloo/footer/${icon}_on.png` },
    { imageFilePathName: `assets/pippaloo/footer/${icon}.png` },
  ],
  url,
  description: `${name}-desc`,
});
const fiveItems = [
  item('카테고리', '/h/hamburger-layer', 'ico_category'),
  item('브랜드', '/b/brand', 'ico_brand'),
  item('홈', '/x/ignored', 'ico_main'),
  item('찜', '/m/wishlist', 'ico_wish'),
  item('마이', '/m/mypage', 'ico_my'),
];
const file = (navigation: unknown) => ({ data: { navigation } });

interface Bar {
  platform: FakePlatform;
  screenContext: ScreenContext;
  bloc: BottomBarBloc;
  footer: BroadcastStream<boolean>;
  controller: FakeWebViewController;
}

/**
 * An Error as `contents` makes the bloc's loader reject, like a file that cannot be read; other
 * values are handed over unchecked, so malformed files can be tried too. Without a controller the
 * app's web view holder stays as it was created.
 */
async function renderBar(contents: unknown = file(fiveItems), { withController = true } = {}): Promise<Bar> {
  const platform = createFakePlatform();
  configureProcess(platform);
  Environment.instance.initConfig(ServerType.product);
  const app = createAppShellState();
  // The same stream goes to the screen context and to the widget, so one `footer.add(false)`
  // reaches both.
  const footer = new BroadcastStream<boolean>(true);
  const screenContext = createScreenContext({
    platform,
    app,
    mounted: () => true,
    footerVisibleStream: footer,
  });
  const controller = new FakeWebViewController();
  // Only the page id script gets a value; the category layer script gets null. Tests replace this
  // function to try other page ids.
  controller.scriptResult = (source) => (source === pageIdScript ? 'P100' : null);
  if (withController) app.webviewControllerBloc.setWebviewController(controller);
  const bloc = new BottomBarBloc(async () => {
    if (contents instanceof Error) throw contents;
    return contents;
  });
  await render(
    <PlatformProvider platform={platform}>
      <BottomBarBlocProvider bloc={bloc}>
        <BottomBarWidget screen={screenContext} footerVisibleStream={footer} productWord="pippaloo" />
      </BottomBarBlocProvider>
    </PlatformProvider>,
  );
  // The loader is asynchronous, so the first render has no bar; this flush lets the items arrive
  // and the bar be drawn.
  await act(() => flushPromises());
  return { platform, screenContext, bloc, footer, controller };
}

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const iconPath = (n: number) =>
  (screen.getByTestId(`bottomBarIcon${n}`).props.source as { testUri: string }).testUri;

/**
 * Sends the press in its natural order, then flushes, because the tap awaits the page id script
 * before it loads anything.
 */
async function tap(n: number) {
  const button = screen.getByTestId(`bottomBarButton${n}`);
  await fireEvent(button, 'pressIn');
  await fireEvent(button, 'pressOut');
  await fireEvent.press(button);
  await act(() => flushPromises());
}

// The corner number is module state that outlives a test; without this reset the null set by one
// test would leak into the next.
beforeEach(() => setCornerNo('C7'));

describe('the bottom bar', () => {
  it('draws five buttons at the sizes of their positions, with labels except the third', async () => {
    await renderBar();
    // Button 3, the centre one, is the largest at 50 by 46, and it is also the one drawn without a
    // label.
    const sizes = [1, 2, 3, 4, 5].map((n) => {
      const { width, height } = styleOf(`bottomBarIcon${n}`);
      return [width, height];
    });
    expect(sizes).toEqual([
      [21.5, 23],
      [23, 23],
      [50, 46],
      [25, 23],
      [22, 23],
    ]);
    expect(screen.getByTestId('bottomBarLabel1')).toHaveTextContent('카테고리');
    expect(screen.queryByTestId('bottomBarLabel3')).toBeNull();
    expect(styleOf('bottomBarLabel2')).toMatchObject({
      fontFamily: 'SpoqaHanSansNeo',
      fontSize: 10,
      fontWeight: '500',
      color: '#142F53',
    });
    expect(screen.getByTestId('bottomBarLabel2').props.allowFontScaling).toBe(false);
  });

  it('is a row 62 high in a box 63 high while shown', async () => {
    await renderBar();
    expect(styleOf('bottomBarRow').height).toBe(62);
    expect(styleOf('bottomBarBox').height).toBe(63);
  });

  it('draws an empty white bar 62 high for a file without buttons', async () => {
    await renderBar(file([]));
    expect(styleOf('bottomBarRow')).toMatchObject({ height: 62, backgroundColor: '#FFFFFF' });
    expect(screen.queryByTestId('bottomBarButton1')).toBeNull();
  });

  // Each case must leave the bloc in its Empty state, so a bad file costs the user the bar but
  // does not break the screen. The limits tried are six buttons, one over the maximum, and one
  // icon where two are needed.
  it.each([
    ['a missing file', new Error('no asset')],
    ['no navigation list', { data: {} }],
    ['more than five buttons', file([...fiveItems, fiveItems[0]])],
    ['a button with one icon', file([{ ...fiveItems[0], image: [{ imageFilePathName: 'a.png' }] }])],
  ])('draws nothing and stays empty for %s', async (_, contents) => {
    const { bloc } = await renderBar(contents);
    expect(screen.queryByTestId('bottomBar')).toBeNull();
    expect(bloc.state).toBeInstanceOf(Empty);
  });

  it('shows the pressed icon only while a finger rests on the button', async () => {
    await renderBar();
    const button = screen.getByTestId('bottomBarButton2');
    // The extension is part of the match on purpose: 'ico_brand.png' does not occur in
    // 'ico_brand_on.png', so the two states cannot be confused.
    expect(iconPath(2)).toContain('ico_brand.png');
    await fireEvent(button, 'pressIn');
    expect(iconPath(2)).toContain('ico_brand_on.png');
    expect(iconPath(1)).toContain('ico_category.png');
    await fireEvent(button, 'pressOut');
    expect(iconPath(2)).toContain('ico_brand.png');
  });

  it('loads the item page with the corner number and page id into the top web view', async () => {
    const { controller, platform } = await renderBar();
    await tap(2);
    expect(controller.evaluated).toEqual([pageIdScript]);
    expect(controller.loads).toEqual([{ url: `${base}/b/brand?preCornerNo=C7&pageId=P100` }]);
    expect(iconPath(2)).toContain('ico_brand.png');
    // A tap on position 1 leaves no vendor call at all, unlike the category and wishlist buttons
    // tested below.
    expect(platform.vendors.recorder.calls).toEqual([]);
  });

  it('loads the main page from the third button whatever its file says', async () => {
    const { controller } = await renderBar();
    await tap(3);
    expect(controller.loads.map((l) => l.url)).toEqual([`${base}/h/main?preCornerNo=C7&pageId=P100`]);
  });

  it('writes null for an absent page id and an absent corner number', async () => {
    setCornerNo(null);
    const { controller } = await renderBar();
    controller.scriptResult = () => null;
    await tap(5);
    expect(controller.loads.map((l) => l.url)).toEqual([`${base}/m/mypage?preCornerNo=null&pageId=null`]);
  });

  it.each([
    ['a page id that adds a parameter', 'X&preCornerNo=INJECTED', 'X%26preCornerNo%3DINJECTED'],
    ['a page id with a fragment and spaces', 'a b#top', 'a%20b%23top'],
    ['a Korean page id', '메인', '%EB%A9%94%EC%9D%B8'],
    ['a page id that is an object', { id: 1 }, '%7B%22id%22%3A1%7D'],
  ])('writes %s as one query value', async (_case, pageId, written) => {
    const { controller } = await renderBar();
    controller.scriptResult = () => pageId;
    await tap(5);
    expect(controller.loads.map((l) => l.url)).toEqual([`${base}/m/mypage?preCornerNo=C7&pageId=${written}`]);
  });

  it('opens the category layer for "카테고리" and loads nothing', async () => {
    const { controller, platform } = await renderBar();
    await tap(1);
    // The page id is read first even though the layer does not use it, because the tap code looks
    // at the label only afterwards.
    expect(controller.evaluated).toEqual([pageIdScript, categoryLayerScript]);
    expect(controller.loads).toEqual([]);
    expect(platform.vendors.recorder.calls).toContainEqual({
      method: 'analytics.logEvent',
      args: ['click_category', { button_name: '카테고리-desc' }],
    });
  });

  it('treats a first button of another label like any other', async () => {
    // The label ends in a space, so the exact comparison with the category label fails and the
    // item's own address is loaded: '/c/list' becomes `/c/list?preCornerNo=C7&pageId=P100`.
    const { controller } = await renderBar(file([item('카테고리 ', '/c/list', 'ico_category')]));
    await tap(1);
    expect(controller.loads.map((l) => l.url)).toEqual([`${base}/c/list?preCornerNo=C7&pageId=P100`]);
  });

  it('only reports the tap when no web view has registered yet', async () => {
    const { platform, controller } = await renderBar(file(fiveItems), { withController: false });
    // The click is logged before the controller is looked at, so the report still goes out when
    // there is nothing to load into.
    await tap(4);
    expect(controller.loads).toEqual([]);
    expect(platform.vendors.recorder.calls).toContainEqual({
      method: 'analytics.logEvent',
      args: ['click_wishlist', { button_name: '찜-desc' }],
    });
  });

  it('is removed at once by the screen and collapses to 0 when hidden', async () => {
    // The collapse is animated, so the test moves the clock by hand; 250 ms is enough for the box
    // to reach its final height in either direction.
    jest.useFakeTimers();
    try {
      const { footer, screenContext } = await renderBar();
      await act(() => screenContext.scrollShowHideBloc.hideScroll());
      await act(() => jest.advanceTimersByTime(250));
      expect(styleOf('bottomBarBox').height).toBe(0);
      await act(() => screenContext.scrollShowHideBloc.showScroll());
      await act(() => jest.advanceTimersByTime(250));
      expect(styleOf('bottomBarBox').height).toBe(63);
      // No time is advanced here: the stream takes the whole widget out at once, whereas hiding by
      // scroll keeps the box in the tree at height 0.
      await act(() => footer.add(false));
      expect(screen.queryByTestId('bottomBarWidget')).toBeNull();
    } finally {
      // Restored in `finally` so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
