/*
 * Drives a sheet with a layout event, fake time and simulated touches, then reads its vertical
 * offset back from the rendered style. Rendering comes first because it also supplies the height
 * that offsets and drag distances are measured against; advancing 300 ms then outlasts the 250 ms
 * rise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheetFrame, useSheetRise } from './bottom-sheet-frame';
import { drag, touchAt } from '../testing/sheet-drag';

const sheetHeight = 400;
const insets = { top: 24, right: 0, bottom: 48, left: 0 };

function Sheet({ onDragDismiss }: { onDragDismiss?: () => void }) {
  const rise = useSheetRise();
  return (
    <BottomSheetFrame testID="sheet" progress={rise} onDragDismiss={onDragDismiss}>
      <Text>rows</Text>
    </BottomSheetFrame>
  );
}

async function renderSheet(onDragDismiss?: () => void) {
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets }}>
      <Sheet onDragDismiss={onDragDismiss} />
    </SafeAreaProvider>,
  );
  // The test renderer computes no layout, so the height is sent by hand; until it arrives the
  // frame waits at its 10000 px placeholder offset.
  await fireEvent(screen.getByTestId('sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 400, width: 360, height: sheetHeight } },
  });
}

const offset = () => {
  const style = StyleSheet.flatten(screen.getByTestId('sheet').props.style) as {
    transform?: { translateY?: number }[];
  };
  return style.transform?.[0]?.translateY;
};

const frames = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('BottomSheetFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rises from below the screen into place and keeps its content clear of the bottom inset', async () => {
    await renderSheet();
    expect(offset()).toBe(sheetHeight);
    await frames(300);
    expect(offset()).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).paddingBottom).toBe(insets.bottom);
  });

  // Finger positions as "y@time" pairs: the slow drags move 0.15 px a ms, the fling 1 px a ms.
  it.each([
    ['down past half its height, slowly', true, '100@1000 250@2000'],
    ['down a little, slowly', false, '100@1000 150@2000'],
    ['down a little, flung fast', true, '40@1000 120@1080'],
    ['upwards', false, '-100@1000 -300@2000'],
  ])('dragged %s, closes: %s', async (_, closes, path) => {
    // Against the 400 px height, 250 px is 0.625, past the 0.5 limit, while 150 px is 0.375 and
    // springs back. The fling covers only 0.3, so its speed, above 0.7, has to close the sheet.
    const moves = path.split(' ').map((p) => p.split('@').map(Number) as [number, number]);
    const dismissed = jest.fn();
    await renderSheet(dismissed);
    await frames(300);
    await drag(screen.getByTestId('sheet'), moves);
    // The dismiss runs only once the closing animation finishes, so its 250 ms must pass before
    // calls are counted.
    await frames(300);
    expect(dismissed).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(offset()).toBe(closes ? sheetHeight : 0);
  });

  it('follows the finger while it drags', async () => {
    await renderSheet(() => undefined);
    await frames(300);
    const sheet = screen.getByTestId('sheet');
    await fireEvent(sheet, 'responderGrant', touchAt(0, 1));
    await fireEvent(sheet, 'responderMove', touchAt(120, 1000));
    await frames(16);
    // Progress becomes 1 - 120 / 400 = 0.7, which the 400-to-0 mapping turns back into 120 px.
    expect(offset()).toBe(120);
  });

  it('cannot be dragged without a dismiss', async () => {
    await renderSheet();
    await frames(300);
    // Pan handlers are spread onto the view only when a dismiss is given.
    expect(screen.getByTestId('sheet').props.onResponderMove).toBeUndefined();
    expect(screen.getByTestId('sheet').props.onMoveShouldSetResponder).toBeUndefined();
  });
});
