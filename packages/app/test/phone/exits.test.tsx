/*
 * Starts the whole app on the simulated phone and checks what its first run and its exit leave
 * behind in the bed: requests, toasts, activity calls and the state of the task. The tests share
 * one process and one bed, so their order matters, and each begins with an empty log and the
 * activity in front.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { flushPromises } from '@pippaloo/common/testing';

import { phoneBed } from '@pippaloo/phone/testing';
import { quitToastMessage } from '../../src/shell';
import { startPhone } from './start-phone';

/**
 * Compares the path alone, so host and query string do not matter.
 */
const sentTo = (path: string) => phoneBed.networking.sent.filter((r) => new URL(r.url).pathname === path);

async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await flushPromises();
}

/** A phone as after installing the app, or after its data was cleared. */
function freshInstall(): void {
  phoneBed.asyncStorage.values.clear();
  phoneBed.secureStore.values.clear();
}

/**
 * The first press must leave the app in front; what the second one did is for the caller to check.
 */
async function pressBackTwice(): Promise<void> {
  phoneBed.deviceEvents.pressBack();
  await settled();
  expect(phoneBed.activity.task).toBe('front');
  phoneBed.deviceEvents.pressBack();
  await settled();
}

// One process per test file: the first run comes first.
describe('the phone app in front of the user', () => {
  beforeEach(() => {
    phoneBed.log.calls.length = 0;
    phoneBed.networking.sent.length = 0;
    if (phoneBed.activity.task !== 'front') phoneBed.activity.launch();
  });

  it('sends no lifecycle report and no visit notice for the first run`s permission dialogs', async () => {
    await startPhone();
    const confirm = await screen.findByTestId('appAccessNoticeConfirm');
    await settled();
    // Starting the app may already have sent some of these, so the counts are taken before the tap
    // and compared afterwards.
    const visits = sentTo('/v1/app/appStart').length;
    const reports = sentTo('/log-management/app').length;
    await fireEvent.press(confirm);
    await waitFor(() => expect(phoneBed.log.of('RNPermissions', 'requestMultiple')).toHaveLength(1));
    await settled();
    expect(phoneBed.activity.state).toBe('resumed');
    expect(sentTo('/v1/app/appStart')).toHaveLength(visits);
    expect(sentTo('/log-management/app')).toHaveLength(reports);
  });

  it.each([
    ['on the access notice of a first run', true, 'appAccessNotice'],
    ['on the main page without history', false, 'mainWebView'],
  ])('ends, out of recents, on two back presses %s', async (_case, firstRun, shown) => {
    freshInstall();
    // This stored mark makes the app skip the access notice and go straight to the main page.
    if (!firstRun) phoneBed.asyncStorage.values.set('firstInstall', '1');
    const { platform } = await startPhone();
    await screen.findByTestId(shown, { includeHiddenElements: true });
    if (!firstRun) expect(screen.queryByTestId('appAccessNotice')).toBeNull();
    await settled();
    await pressBackTwice();
    // Exactly one toast: the first press warns, the second ends the app without another.
    expect(phoneBed.log.of('ToastAndroid').map((c) => c.args[0])).toEqual([quitToastMessage]);
    expect(phoneBed.activity.task).toBe('removed');
    expect(phoneBed.log.methods('MainActivity')).toEqual(['finishAndRemoveTask']);
    expect(platform.lifecycle.current()).toBe('detached');
  });
});
