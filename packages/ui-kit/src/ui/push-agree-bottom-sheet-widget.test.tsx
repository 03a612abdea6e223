/*
 * Tests the push consent sheet through its public opener, with a small in-memory navigator in
 * place of the app's page stack. Opening pushes a route spec onto that navigator, whose listeners
 * make Host redraw, so the sheet is rendered and pressed like any other component. Answers are
 * collected in an array and open routes stay in the navigator, which lets a test check separately
 * what was handed over and whether the sheet closed. The screen size is set before each render,
 * because the layout and height expectations depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { RouteLocaleProvider } from '../route/route-labels';

import type { SheetNavigator, SheetRouteSpec } from '../route/sheet-navigator';
import { showPushAgreeBottomSheet } from './show-push-agree-bottom-sheet';

/** A navigator that draws its routes one above the other, as the app's page stack does. */
class TestNavigator implements SheetNavigator {
  /**
   * Replaced by a new array on each change, never mutated: Host uses it as a store snapshot, and
   * React redraws only when the snapshot's identity changes.
   */
  routes: (SheetRouteSpec & { key: string })[] = [];
  private listeners = new Set<() => void>();
  push(spec: SheetRouteSpec): Promise<unknown> {
    // A spec without a key gets the shared key 'route', so two such routes would be removed
    // together. The sheet's opener passes a numbered key of its own.
    this.routes = [...this.routes, { ...spec, key: spec.key ?? 'route' }];
    this.listeners.forEach((l) => l());
    // Never settles, and remove drops its result, so these tests can observe closing only through
    // routes.
    return new Promise(() => undefined);
  }
  remove(key: string): boolean {
    const before = this.routes.length;
    this.routes = this.routes.filter((r) => r.key !== key);
    this.listeners.forEach((l) => l());
    // True only if a route had that key; listeners are told either way.
    return this.routes.length < before;
  }
  /**
   * An arrow property keeps `this` bound when the method is passed bare to useSyncExternalStore,
   * and its stable identity avoids a new subscription on each render.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

function Host({ navigator }: { navigator: TestNavigator }): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  return (
    <View style={{ flex: 1 }}>
      {routes.map((r) => (
        <View key={r.key}>{r.render()}</View>
      ))}
    </View>
  );
}

/**
 * Call it before rendering. The height stays at 800, the figure the maxHeight expectations are
 * worked out from.
 */
function withScreenWidth(width: number) {
  const window = { width, height: 800, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

async function openSheet(width = 360, around?: { insets: EdgeInsets; locale: string }) {
  withScreenWidth(width);
  const navigator = new TestNavigator();
  const answers: [boolean, boolean][] = [];
  await render(
    around === undefined ? (
      <Host navigator={navigator} />
    ) : (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height: 800 }, insets: around.insets }}>
        <RouteLocaleProvider locale={around.locale}>
          <Host navigator={navigator} />
        </RouteLocaleProvider>
      </SafeAreaProvider>
    ),
  );
  // The opener returns before any answer exists; act lets the redraw caused by the push finish
  // before the test queries the screen.
  await act(async () => showPushAgreeBottomSheet(navigator, (b, n) => answers.push([b, n])));
  return { navigator, answers };
}

/**
 * These helpers query anew on each call, so they read the state after the latest press.
 */
const label = () => screen.getByTestId('pushAgreeButton');
const flatStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const switchOn = (id: string) => screen.getByTestId(id).props.accessibilityState.checked as boolean;

describe('the push agreement sheet', () => {
  it('opens with both switches off and the texts of the sheet', async () => {
    await openSheet();
    expect(screen.getByText('다양한 프로모션 소식을 놓치지 마세요')).toBeTruthy();
    expect(screen.getByText('관심 브랜드와 베스트셀러의 할인, 신상품 정보를 제공해 드립니다.')).toBeTruthy();
    expect(screen.getByText('[마이페이지>알림설정]에서 푸시수신여부를 변경할 수 있습니다.')).toBeTruthy();
    expect(screen.getByText('쇼핑혜택 알림 메세지 수신')).toBeTruthy();
    expect(screen.getByText('야간(21~08시) 알림 메시지 수신')).toBeTruthy();
    // Equal answers give the "agree to all" label, so it shows even with both switches off.
    expect([switchOn('pushAgreeBenefitsSwitch'), switchOn('pushAgreeNightSwitch')]).toEqual([false, false]);
    expect(label()).toHaveTextContent('모두 동의합니다');
  });

  it('hands over (off, off) and closes when the button is pressed at once', async () => {
    const { navigator, answers } = await openSheet();
    await fireEvent.press(label());
    expect(answers).toEqual([[false, false]]);
    expect(navigator.routes).toHaveLength(0);
  });

  it('changes the label with the switches: benefits alone "동의합니다", both on "모두 동의합니다"', async () => {
    const { answers } = await openSheet();
    await fireEvent.press(screen.getByTestId('pushAgreeBenefitsSwitch'));
    // The exact match matters because the "agree to all" text contains this one.
    expect(label()).toHaveTextContent('동의합니다', { exact: true });
    await fireEvent.press(screen.getByTestId('pushAgreeNightSwitch'));
    expect(label()).toHaveTextContent('모두 동의합니다');
    await fireEvent.press(label());
    expect(answers).toEqual([[true, true]]);
  });

  it('hands over (on, off) when only shopping benefits is on', async () => {
    const { navigator, answers } = await openSheet();
    await fireEvent.press(screen.getByTestId('pushAgreeBenefitsSwitch'));
    await fireEvent.press(label());
    expect(answers).toEqual([[true, false]]);
    expect(navigator.routes).toHaveLength(0);
  });

  it('keeps night off while shopping benefits is off, and turns it off with benefits', async () => {
    await openSheet();
    // With benefits off, turning night on would make the pair (false, true), which the switch rule
    // reduces to (false, false).
    await fireEvent.press(screen.getByTestId('pushAgreeNightSwitch'));
    expect(switchOn('pushAgreeNightSwitch')).toBe(false);
    await fireEvent.press(screen.getByTestId('pushAgreeBenefitsSwitch'));
    await fireEvent.press(screen.getByTestId('pushAgreeNightSwitch'));
    // Both switches are on here, so this single press has to clear night as well.
    await fireEvent.press(screen.getByTestId('pushAgreeBenefitsSwitch'));
    expect([switchOn('pushAgreeBenefitsSwitch'), switchOn('pushAgreeNightSwitch')]).toEqual([false, false]);
  });

  it('closes by its close control without an answer', async () => {
    const { navigator, answers } = await openSheet();
    await fireEvent.press(screen.getByTestId('pushAgreeClose'));
    expect(answers).toEqual([]);
    expect(navigator.routes).toHaveLength(0);
  });

  // 334 and 335 sit on either side of narrowScreenWidth; the comparison is strict, so 335 itself
  // gets the larger layout.
  it.each([
    [320, 20, 12, 295],
    [334, 20, 12, 295],
    [335, 22, 13, 315],
    [360, 22, 13, 315],
  ])(
    'on a screen %i wide draws the title at %i, the subtitle at %i and box and button %i wide',
    async (width, title, subtitle, box) => {
      await openSheet(width);
      expect(flatStyle('pushAgreeTitle').fontSize).toBe(title);
      expect(flatStyle('pushAgreeSubtitle').fontSize).toBe(subtitle);
      expect(flatStyle('pushAgreeSwitchArea').width).toBe(box);
      expect(flatStyle('pushAgreeButton').width).toBe(box);
    },
  );

  it('ignores the system font size in its texts', async () => {
    await openSheet();
    for (const id of ['pushAgreeTitle', 'pushAgreeSubtitle', 'pushAgreeNote']) {
      expect(screen.getByTestId(id).props.allowFontScaling).toBe(false);
    }
  });

  it('rides a route whose barrier does not close it, with top radius 10 and at most 9/16 of the height', async () => {
    const { navigator } = await openSheet();
    expect(navigator.routes[0]?.barrierDismissible).toBe(false);
    // The sheet is modal for accessibility, so the barrier beside it counts as hidden.
    const barrier = screen.getByTestId('modalBottomSheetBarrier', { includeHiddenElements: true });
    await fireEvent.press(barrier);
    expect(navigator.routes).toHaveLength(1);
    const sheet = flatStyle('modalBottomSheet');
    // Without insets the limit is 800 * 9/16 = 450.
    expect(sheet).toMatchObject({
      borderTopLeftRadius: 10,
      borderTopRightRadius: 10,
      maxHeight: 800 * (9 / 16),
    });
    expect(barrier.props.accessibilityLabel).toBe('Scrim');
    expect(await navigator.routes[0]?.onBack?.()).toBe(true);
  });

  // The first row renders no locale provider, so the context default 'en-US' applies; 'ko-KR' is
  // cut to its language 'ko'.
  it.each([
    ['without a locale of its own', undefined, 'Bottom Sheet'],
    ['in Korean', 'ko-KR', '하단 시트'],
  ])('is announced by the bottom-sheet label of the app locale, %s', async (_, locale, announced) => {
    const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
    await openSheet(360, locale === undefined ? undefined : { insets: noInsets, locale });
    expect(screen.getByTestId('modalBottomSheet').props.accessibilityLabel).toBe(announced);
  });

  it('keeps its button above the navigation bar of an edge-to-edge screen and cannot be dragged', async () => {
    await openSheet(360, { insets: { top: 24, right: 0, bottom: 48, left: 0 }, locale: 'en-US' });
    // The insets come off before the 9/16 share is taken: 800 - 24 - 48 = 728, which gives 409.5.
    // The bottom inset is then added back as padding, for 457.5 in all, so the navigation bar
    // takes no room from the content.
    expect(flatStyle('modalBottomSheet')).toMatchObject({
      paddingBottom: 48,
      maxHeight: (800 - 24 - 48) * (9 / 16) + 48,
    });
    expect(screen.getByTestId('modalBottomSheet').props.onResponderMove).toBeUndefined();
  });
});
