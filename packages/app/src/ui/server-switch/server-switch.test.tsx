/*
 * Walks the developer server switch from the password prompt through the server list and the
 * change notice to the rebuilt app. The tests open the prompt on a rendered test screen, act
 * through test IDs, and judge the outcome by the open routes and by the server in the shared
 * Environment instance. Steps that follow a closed dialog run in promises, so the queue is flushed
 * before the next element is looked up. The last group uses fake timers to step through the
 * sheet's movement.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ServerType } from '@pippaloo/common';
import { flushPromises } from '@pippaloo/common/testing';
import { drag } from '@pippaloo/ui-kit/testing';

import { Environment } from '../../config';
import { CommonDialog } from '../dialogs/common-dialog';
import { renderTestScreen } from '../../testing/test-screen';

const domain = 'https://m.pippaloo.test';
const password = 'test-dev-password';

/**
 * Insets of a screen drawn under the system bars: 24 at the top and 48 at the bottom, different so
 * that a mix-up of the two would show.
 */
const edgeToEdge = { top: 24, right: 0, bottom: 48, left: 0 };

/**
 * Opens the prompt without awaiting its promise, since that settles after the user has acted;
 * awaiting it here would block the test.
 */
async function openPrompt(restartRoot = true, insets?: typeof edgeToEdge) {
  const setup = await renderTestScreen({ restartRoot, insets });
  let closed = false;
  await act(async () => {
    void CommonDialog.inputServerPasswordPopup(setup.screenContext, domain).then(() => (closed = true));
  });
  // A function rather than the value, because the flag is still false now and a copy would stay
  // so.
  return { ...setup, closed: () => closed };
}

/**
 * The flush after the press lets the password check and whatever it opens finish, so callers can
 * look for the next dialog at once.
 */
async function typeAndConfirm(text: string) {
  await fireEvent.changeText(screen.getByTestId('serverPasswordInput'), text);
  await fireEvent.press(screen.getByTestId('serverPasswordConfirm'));
  await act(() => flushPromises());
}

describe('the developer server switch', () => {
  it('asks for the password with the domain, in a masked field without suggestions', async () => {
    await openPrompt();
    expect(screen.getByTestId('serverPasswordDialogTitle')).toHaveTextContent(
      `도메인은 ${domain} 입니다. 패스워드를 입력해주세요.`,
    );
    const input = screen.getByTestId('serverPasswordInput');
    expect(input.props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoComplete: 'off',
      spellCheck: false,
    });
    expect(input.props.value).toBe('');
  });

  // The comparison is exact: neither letter case nor surrounding space is forgiven. A refusal
  // shows no message; the popup's promise settles and no route is left.
  it.each([
    ['in another letter case', password.toUpperCase()],
    ['with a trailing space', `${password} `],
    ['empty', ''],
  ])('refuses the password %s silently', async (_, typed) => {
    const { closed, screenContext } = await openPrompt();
    await typeAndConfirm(typed);
    expect(closed()).toBe(true);
    expect(screenContext.pageStack.routes).toHaveLength(0);
    expect(screen.queryByTestId('serverListSheet')).toBeNull();
  });

  it('shows the five servers after the right password', async () => {
    await openPrompt();
    await typeAndConfirm(password);
    expect(screen.queryByTestId('serverPasswordDialog')).toBeNull();
    // The labels of all the rows run together in list order, so this one string checks both
    // wording and order; row 5 would be a sixth server.
    expect(screen.getByTestId('serverListSheet')).toHaveTextContent(
      '상용서버개발서버int 서버Stage서버qc서버',
    );
    expect(screen.queryByTestId('serverListRow5')).toBeNull();
  });

  // The second half types the right password before tapping the barrier, so a list appearing would
  // mean that dismissal had been taken for confirmation.
  it('closes the prompt on cancel and on a tap outside without checking', async () => {
    const { screenContext } = await openPrompt();
    await fireEvent.press(screen.getByTestId('serverPasswordCancel'));
    expect(screenContext.pageStack.routes).toHaveLength(0);
    await act(async () => void CommonDialog.inputServerPasswordPopup(screenContext, domain));
    await fireEvent.changeText(screen.getByTestId('serverPasswordInput'), password);
    await fireEvent.press(screen.getByTestId('pageRouteBarrier'));
    await act(() => flushPromises());
    expect(screenContext.pageStack.routes).toHaveLength(0);
    expect(screen.queryByTestId('serverListSheet')).toBeNull();
  });

  // Picking a row does not switch anything yet; the server changes after the notice is confirmed.
  it('keeps the server when the change notice is cancelled', async () => {
    await openPrompt();
    await typeAndConfirm(password);
    await fireEvent.press(screen.getByTestId('serverListRow1'));
    await act(() => flushPromises());
    expect(screen.getByTestId('serverChangeNotice')).toHaveTextContent(
      '알림서버변경으로 인해 앱 종료 후 재실행해야 합니다. 종료하시겠습니까?취소확인',
    );
    await fireEvent.press(screen.getByTestId('serverChangeCancel'));
    expect(Environment.instance.serverType).toBe(ServerType.product);
    expect(screen.queryByTestId('serverChangeNotice')).toBeNull();
  });

  it.each([
    [1, ServerType.dev],
    [0, ServerType.product],
  ])('rebuilds the app under the chosen server from row %i', async (row, server) => {
    await openPrompt();
    // Starts from qc so that both rows are a real change. From product, row 0 would pass even if
    // confirming did nothing.
    Environment.instance.initConfig(ServerType.qc);
    await typeAndConfirm(password);
    await fireEvent.press(screen.getByTestId(`serverListRow${row}`));
    await act(() => flushPromises());
    await fireEvent.press(screen.getByTestId('serverChangeConfirm'));
    expect(Environment.instance.serverType).toBe(server);
    expect(Environment.instance.config.baseUrl).toBe(Environment.instance.config.getBaseUrl(server));
  });

  // Confirming goes through the restart root, which also sets the configuration, so without one
  // the server stays at product.
  it('changes nothing when no restart root is above the dialog', async () => {
    await openPrompt(false);
    await typeAndConfirm(password);
    await fireEvent.press(screen.getByTestId('serverListRow1'));
    await act(() => flushPromises());
    await fireEvent.press(screen.getByTestId('serverChangeConfirm'));
    expect(Environment.instance.serverType).toBe(ServerType.product);
  });

  it('lays the prompt inside the safe area and keeps the server list clear of the navigation bar', async () => {
    await openPrompt(true, edgeToEdge);
    // Looked up again on each call, as the prompt's route gives way to the sheet's; the last match
    // is the top route.
    const content = () => screen.getAllByTestId('pageRouteContent').at(-1);
    expect(StyleSheet.flatten(content()?.props.style)).toMatchObject({ top: 24, bottom: 48 });
    await typeAndConfirm(password);
    // The sheet's background reaches the screen's edge; its rows stay above the bar.
    expect(StyleSheet.flatten(content()?.props.style)).toMatchObject({ top: 24, bottom: 0 });
    // The bottom inset moves from the route into the sheet: the dialog's content ends 48 above the
    // edge, while the sheet's reaches it and pads its body by 48.
    expect(StyleSheet.flatten(screen.getByTestId('serverListSheetBody').props.style).paddingBottom).toBe(48);
  });

  describe('the server list', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const frames = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

    // A path is a list of number pairs: '150@1000 300@2000' becomes [[150, 1000], [300, 2000]].
    // With a sheet 400 high, half is 200, so a drag to 300 closes it and one to 80 does not.
    it.each([
      ['a drag down past half its height closes it', true, '150@1000 300@2000'],
      ['a short slow drag leaves it open', false, '50@1000 80@2000'],
    ])('rises into view, and %s', async (_, closes, path) => {
      const { screenContext } = await openPrompt();
      await typeAndConfirm(password);
      const body = screen.getByTestId('serverListSheetBody');
      // Tests have no layout engine, so the height is reported by hand; the sheet needs it to know
      // how far below the edge to start.
      await fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 400, width: 360, height: 400 } } });
      const offset = () =>
        (
          StyleSheet.flatten(screen.getByTestId('serverListSheetBody').props.style).transform as {
            translateY: number;
          }[]
        )[0]?.translateY;
      // Shifted down by its full height, the sheet is out of view; 300 ms later it is at rest at
      // 0.
      expect(offset()).toBe(400);
      await frames(300);
      expect(offset()).toBe(0);
      const moves = path.split(' ').map((p) => p.split('@').map(Number) as [number, number]);
      await drag(body, moves);
      await frames(300);
      expect(screenContext.pageStack.routes).toHaveLength(closes ? 0 : 1);
      expect(Environment.instance.serverType).toBe(ServerType.product);
    });
  });
});
