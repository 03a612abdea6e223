/*
 * Checks how the route host layers pages and dialogs over the main screen. A real page stack is
 * driven through a small helper, and the host redraws as the stack changes. One test reads each
 * layer's accessibility setting, the other counts how often a route's content is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageStack } from '../../shell';
import { RouteHost } from './route-host';

/**
 * Returns an unrendered stack so that each test chooses the main content itself. `renders` counts
 * the draws of each route by its key.
 */
function renderHost() {
  const pageStack = new PageStack();
  const renders: Record<string, number> = {};
  const push = (key: string, kind: 'page' | 'dialog') =>
    act(() => {
      // `void` drops the result, so `act` does not wait on it and the route stays open for the
      // test.
      void pageStack.push({
        key,
        kind,
        render: () => {
          renders[key] = (renders[key] ?? 0) + 1;
          return <Text testID={`${key}Content`}>{key}</Text>;
        },
      });
    });
  return { pageStack, renders, push };
}

/**
 * Hidden elements must be included, since a covered layer would otherwise not be found and its
 * setting could not be read.
 */
const accessibilityOf = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.importantForAccessibility;

describe('RouteHost', () => {
  it('hides from TalkBack every layer a page or dialog covers, and shows them again as it closes', async () => {
    const { pageStack, push } = renderHost();
    await render(
      <RouteHost pageStack={pageStack}>
        <Text testID="mainContent">main</Text>
      </RouteHost>,
    );
    const mainLayer = () => accessibilityOf('mainLayer');
    expect(mainLayer()).toBe('auto');

    // With two routes open, 'detail' has index 0, below the last index 1, so it is covered;
    // 'popup' has index 1 and is not.
    await push('detail', 'page');
    await push('popup', 'dialog');
    expect(mainLayer()).toBe('no-hide-descendants');
    expect(accessibilityOf('pageRoute-detail')).toBe('no-hide-descendants');
    expect(accessibilityOf('pageRoute-popup')).toBe('auto');
    // What TalkBack can reach: the top layer only.
    expect(screen.queryByTestId('mainContent')).toBeNull();
    expect(screen.queryByTestId('detailContent')).toBeNull();
    expect(screen.getByTestId('popupContent')).toBeTruthy();

    await act(() => void pageStack.pop());
    expect(accessibilityOf('pageRoute-detail')).toBe('auto');
    await act(() => void pageStack.pop());
    expect(mainLayer()).toBe('auto');
  });

  it('draws a route again only when it becomes covered or uncovered', async () => {
    const { pageStack, renders, push } = renderHost();
    await render(<RouteHost pageStack={pageStack} />);
    await push('first', 'page');
    await push('second', 'page');
    await push('third', 'dialog');
    // "first" drew when pushed and when "second" covered it; "third" changed nothing for it.
    expect(renders).toEqual({ first: 2, second: 2, third: 1 });
  });
});
