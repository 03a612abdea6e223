import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { flushPromises } from '@pippaloo/common/testing';

import { PlatformChannelError } from '@pippaloo/platform';
import { createFakePlatform } from '@pippaloo/platform/testing';
import {
  BrazeManager,
  dayPushAttributes,
  nightPushAttribute,
  PippaLooParsingLog,
} from '../../marketing/braze';
import { serviceRegistry } from '../../registry/service-registry';
import { setInjection } from '../../registry/set-injection';
import { LocalRepository } from '../../storage/local-repository';
import { CommonDialog } from './common-dialog';
import { NetworkCheckPopup } from './network-check-popup';
import { handlePushConsent } from '../../device/push-consent-handler';
import { renderTestScreen } from '../../testing/test-screen';

/**
 * Flattens nested style arrays into one object, so an assertion can match a property whichever
 * entry set it.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('the network notice', () => {
  it('shows its box, texts and pill button, and retries on press', async () => {
    let retries = 0;
    await renderTestScreen({ content: <NetworkCheckPopup onRetry={() => retries++} /> });
    expect(styleOf('networkCheckBox')).toMatchObject({
      backgroundColor: '#F7F7F7',
      borderRadius: 30,
      left: 15,
      right: 15,
      top: 30,
      bottom: 200,
    });
    expect(screen.getByTestId('networkCheckTitle')).toHaveTextContent('잠시 후 다시 확인해주세요');
    expect(screen.getByTestId('networkCheckMessage').props.children).toBe(
      '일시적 오류로 연결할 수 없습니다.\n인터넷이 연결되었는지 확인하거나\n다시시도 해주세요.',
    );
    expect(styleOf('networkCheckTitle')).toMatchObject({ fontSize: 20, fontWeight: '700', color: '#333333' });
    expect(styleOf('networkCheckMessage')).toMatchObject({
      fontSize: 15,
      color: '#999999',
      lineHeight: 19.5,
    });
    for (const id of ['networkCheckTitle', 'networkCheckMessage']) {
      expect(screen.getByTestId(id).props.allowFontScaling).toBe(false);
    }
    expect(styleOf('networkCheckRetry')).toMatchObject({
      width: 250,
      height: 48,
      borderRadius: 100,
      backgroundColor: '#000000',
    });
    expect(screen.getByTestId('networkCheckRetry')).toHaveTextContent('↻다시시도');
    await fireEvent.press(screen.getByTestId('networkCheckRetry'));
    expect(retries).toBe(1);
  });
});

async function openAccessNotice() {
  const setup = await renderTestScreen();
  serviceRegistry.reset();
  setInjection(setup.platform);
  let closed = false;
  await act(async () => {
    void CommonDialog.appAccessAgreePopUp(setup.screenContext).then(() => (closed = true));
  });
  return { ...setup, closed: () => closed };
}

const requested = (setup: { platform: { permissions: { recorder: { argsOf(m: string): unknown[][] } } } }) =>
  setup.platform.permissions.recorder.argsOf('request').map((a) => a[0]);

describe('the app-access notice', () => {
  it('asks for the four permissions in order, then closes and opens the push sheet', async () => {
    const setup = await openAccessNotice();
    expect(screen.getByTestId('appAccessNoticeConfirm')).toHaveTextContent('확인');
    expect(styleOf('appAccessNoticeConfirm')).toMatchObject({ height: 50, backgroundColor: '#000000' });
    await fireEvent.press(screen.getByTestId('appAccessNoticeConfirm'));
    await act(() => flushPromises());
    expect(requested(setup)).toEqual(['phone', 'storage', 'camera', 'location']);
    expect(setup.closed()).toBe(true);
    expect(screen.queryByTestId('appAccessNotice')).toBeNull();
    expect(screen.getByTestId('pushAgreeSheet')).toBeTruthy();
  });

  it('stays open when a permission request fails, and asks again at the next tap', async () => {
    const setup = await openAccessNotice();
    const request = setup.platform.permissions.request.bind(setup.platform.permissions);
    let fail = true;
    setup.platform.permissions.request = async (p) => {
      if (fail && p === 'camera') throw new Error('prompt failed');
      return request(p);
    };
    await fireEvent.press(screen.getByTestId('appAccessNoticeConfirm'));
    await act(() => flushPromises());
    expect(screen.getByTestId('appAccessNotice')).toBeTruthy();
    fail = false;
    await fireEvent.press(screen.getByTestId('appAccessNoticeConfirm'));
    await act(() => flushPromises());
    expect(screen.getByTestId('pushAgreeSheet')).toBeTruthy();
  });

  it('opens no sheet when the screen left while the permissions were asked', async () => {
    const setup = await openAccessNotice();
    let answerLocation: (() => void) | undefined;
    const request = setup.platform.permissions.request.bind(setup.platform.permissions);
    setup.platform.permissions.request = (p) =>
      p === 'location' ? new Promise((resolve) => (answerLocation = () => resolve('granted'))) : request(p);
    await fireEvent.press(screen.getByTestId('appAccessNoticeConfirm'));
    await act(() => flushPromises());
    setup.mounted.value = false;
    await act(async () => answerLocation?.());
    await act(() => flushPromises());
    expect(screen.queryByTestId('pushAgreeSheet')).toBeNull();
  });

  it.each([
    [2900, 1, true],
    [3000, 2, false],
  ])('after back presses %i ms apart shows %i toast(s); closes the app: %s', async (gap, toasts, exits) => {
    const setup = await openAccessNotice();
    await act(() => setup.screenContext.pageStack.handleBack());
    await act(() => setup.platform.clock.advance(gap));
    await act(() => setup.screenContext.pageStack.handleBack());
    expect(setup.platform.toast.shown).toEqual(
      Array(toasts).fill('이전 버튼을 한 번 더 누르시면 앱이 종료됩니다.'),
    );
    expect(setup.platform.process.exited).toBe(exits);
    expect(screen.getByTestId('appAccessNotice')).toBeTruthy();
  });
});

describe('the push consent hand-over', () => {
  async function answer(press: string[]) {
    const setup = await openAccessNotice();
    await fireEvent.press(screen.getByTestId('appAccessNoticeConfirm'));
    await act(() => flushPromises());
    setup.platform.vendors.recorder.clear();
    setup.platform.permissions.recorder.clear();
    for (const id of press) await fireEvent.press(screen.getByTestId(id));
    await act(() => flushPromises());
    return setup;
  }
  const attributes = (setup: Awaited<ReturnType<typeof answer>>) =>
    setup.platform.vendors.recorder
      .argsOf('braze.setBoolCustomUserAttribute')
      .filter((a) => a[0] === 'PL_push 스토어 쇼핑혜택 알림 받기' || a[0] === 'push_subscribe_night_pippa')
      .map((a) => a[1]);

  it.each([
    ['both off', [], [true, true]],
    ['benefits on, night off', ['pushAgreeBenefitsSwitch'], [true, false]],
    ['both on', ['pushAgreeBenefitsSwitch', 'pushAgreeNightSwitch'], [true, true]],
  ])('records %s as %j and asks for the notification permission', async (_, switches, expected) => {
    const setup = await answer([...switches, 'pushAgreeButton']);
    expect(attributes(setup)).toEqual(expected);
    const [benefits, night] = expected;
    // Every day attribute follows the benefits answer, the night one its own.
    expect(setup.platform.vendors.recorder.argsOf('braze.setBoolCustomUserAttribute')).toEqual([
      ...dayPushAttributes.map((name) => [name, benefits]),
      [nightPushAttribute, night],
    ]);
    expect(setup.platform.secureStore.values.get('isPushReception')).toBe(String(benefits));
    expect(setup.platform.secureStore.values.get('isNightReception')).toBe(String(night));
    expect(requested(setup)).toEqual(['notification']);
    expect(setup.platform.nativeHost.methods.recorder.methods()).toContain('notification');
  });

  it('records the reverse mixed answer, night without benefits, as given', async () => {
    const platform = createFakePlatform();
    const brazeManager = new BrazeManager(
      platform.vendors.braze,
      new LocalRepository(platform.secureStore, platform.preferences),
      new PippaLooParsingLog(),
    );
    await handlePushConsent({ brazeManager, ...platform }, false, true);
    expect(platform.vendors.recorder.argsOf('braze.setBoolCustomUserAttribute')).toEqual([
      ...dayPushAttributes.map((name) => [name, false]),
      [nightPushAttribute, true],
    ]);
    expect(platform.secureStore.values.get('isPushReception')).toBe('false');
    expect(platform.secureStore.values.get('isNightReception')).toBe('true');
  });

  it('records nothing and asks nothing when the sheet is closed', async () => {
    const setup = await answer(['pushAgreeClose']);
    expect(attributes(setup)).toEqual([]);
    expect(requested(setup)).toEqual([]);
    expect(screen.queryByTestId('pushAgreeSheet')).toBeNull();
  });

  it.each([
    ['swallows a platform error', new PlatformChannelError('unavailable', 'no settings'), 'resolves'],
    ['raises any other error', new TypeError('answer unreadable'), 'rejects'],
  ] as const)(
    'asks the notification-setting query after the permission request, and %s of it',
    async (_, error, outcome) => {
      const platform = createFakePlatform();
      // Both fakes write into this one list, which shows their relative order; their separate
      // recorders could not.
      const order: string[] = [];
      const request = platform.permissions.request.bind(platform.permissions);
      platform.permissions.request = async (permission) => {
        order.push(`permission ${permission}`);
        return request(permission);
      };
      // The query is noted before it throws, so the order can be checked in the failing cases too.
      platform.nativeHost.methods.answer('notification', () => {
        order.push('notification query');
        throw error;
      });
      const brazeManager = new BrazeManager(
        platform.vendors.braze,
        new LocalRepository(platform.secureStore, platform.preferences),
        new PippaLooParsingLog(),
      );
      // Spreading the platform supplies the permissions and the native host. The promise is kept
      // rather than awaited, so each case can assert its own outcome.
      const handled = handlePushConsent({ brazeManager, ...platform }, true, false);
      if (outcome === 'resolves') await expect(handled).resolves.toBeUndefined();
      else await expect(handled).rejects.toBe(error);
      expect(order).toEqual(['permission notification', 'notification query']);
      // Holds for both outcomes: the stored choice survives a failing query, even when the error
      // is raised to the caller.
      expect(platform.secureStore.values.get('isPushReception')).toBe('true');
    },
  );
});
