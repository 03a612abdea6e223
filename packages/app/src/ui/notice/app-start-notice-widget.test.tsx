/*
 * Renders the start notice on a fake platform and reads back what was drawn, which web views were
 * created and which addresses the launcher was given. renderNotice builds a new platform for each
 * call and returns it, so recorded calls don't carry over between tests. The launcher's failure is
 * tested on openStorePage itself, because the button swallows that error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { flushPromises } from '@pippaloo/common/testing';

import { createFakePlatform } from '@pippaloo/platform/testing';
import type { FakePlatform } from '@pippaloo/platform/testing';
import { PlatformProvider } from '../hooks';
import { AppStartNoticeWidget, openStorePage } from './app-start-notice-widget';

async function renderNotice(type: 'forceUpdate' | 'shutdown'): Promise<FakePlatform> {
  const platform = createFakePlatform();
  await render(
    <PlatformProvider platform={platform}>
      <AppStartNoticeWidget type={type} />
    </PlatformProvider>,
  );
  return platform;
}

describe('the update notice', () => {
  it('shows the alert over the dimmed splash artwork and loads no web content', async () => {
    const platform = await renderNotice('forceUpdate');
    // The box's text is its title, message and button label run together; the line break inside
    // the message is matched as a single space.
    expect(screen.getByTestId('updateNoticeBox')).toHaveTextContent(
      '피파루피파루 앱 신규 버전이 출시되었습니다. 업데이트 후 이용해주세요.업데이트',
    );
    const artwork = screen.getByTestId('updateNoticeArtwork');
    expect(artwork.props.source.testUri).toContain('assets/splash.png');
    expect(StyleSheet.flatten(artwork.props.style)).toMatchObject({ opacity: 0.4 });
    expect(StyleSheet.flatten(screen.getByTestId('updateNoticeDivider').props.style)).toMatchObject({
      height: 1,
      backgroundColor: '#D8D8DC',
    });
    expect(platform.webViews).toHaveLength(0);
  });

  it('opens the store page at every press and stays', async () => {
    const platform = await renderNotice('forceUpdate');
    await fireEvent.press(screen.getByTestId('updateNoticeButton'));
    await fireEvent.press(screen.getByTestId('updateNoticeButton'));
    await act(() => flushPromises());
    // Two presses give two entries, so neither a busy flag nor a first success blocks a later try.
    expect(platform.launcher.opened).toEqual([
      'market://details?id=com.pippaloo.app',
      'market://details?id=com.pippaloo.app',
    ]);
    expect(screen.getByTestId('updateNoticeBox')).toBeTruthy();
  });

  it('raises "Could not launch " with the launcher error when the store cannot open', async () => {
    const platform = createFakePlatform();
    // The fake launcher rejects here, so the message ends in the launcher's own error. An answer
    // of false would put the market address there instead.
    platform.launcher.failOpen = true;
    await expect(openStorePage(platform.launcher, 'com.pippaloo.app')).rejects.toThrow(
      'Could not launch no activity found',
    );
  });
});

describe('the maintenance notice', () => {
  it('shows only the maintenance page of the product app host', async () => {
    const platform = await renderNotice('shutdown');
    expect(platform.webViews).toHaveLength(1);
    expect(platform.webViews[0]?.props?.initialRequest).toEqual({
      url: 'https://app.pippaloo.test/error/check_mo.html',
    });
    // The maintenance page is given no navigation handler, unlike a web view whose moves the app
    // wants to follow.
    expect(platform.webViews[0]?.props?.onNavigation).toBeUndefined();
    expect(screen.queryByTestId('updateNoticeArtwork')).toBeNull();
    expect(screen.queryByTestId('bottomBar')).toBeNull();
  });
});
