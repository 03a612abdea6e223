import { screen, waitFor } from '@testing-library/react-native';

import { flushPromises } from '@pippaloo/common/testing';

import { phoneBed } from '@pippaloo/phone/testing';
import { getCornerNo } from '../../src/startup';
import { phoneSettings } from './phone-settings';
import { recreatePhone, relaunchPhone, startPhone } from './start-phone';

const paths = () => phoneBed.networking.sent.map((r) => new URL(r.url).pathname);

/** The app's work has settled, and Branch's service has answered every open request. */
async function settled(): Promise<void> {
  for (let i = 0; i < 30; i++) await flushPromises();
  await waitFor(() => expect(phoneBed.branch.pendingOpens).toBe(0));
  for (let i = 0; i < 10; i++) await flushPromises();
}

/** What reached the native side and the servers from here on. */
function forgetCalls(): void {
  phoneBed.log.calls.length = 0;
  phoneBed.networking.sent.length = 0;
}

/**
 * What the earlier run left that a run of the same process rightly does not redo: the face
 * registered in ReactFontManager's process-wide registry (expo-font's FontLoaderModule), and
 * the splash folder made on the disk.
 */
const keptByTheProcess = new Set(['ExpoFontLoader.loadFontFamilyAsync', 'FileSystem.directory.create']);

/** What went out since the last look: requests by path, native calls by module and method. */
function outgoing(): { requests: string[]; native: string[] } {
  const seen = {
    requests: paths().sort(),
    native: phoneBed.log.calls
      .map((c) => `${c.module}.${c.method}`)
      .filter((call) => !keptByTheProcess.has(call))
      .sort(),
  };
  forgetCalls();
  return seen;
}

/**
 * A run of the app from its start: what its start-up sends, then the user leaving for the home
 * screen and coming back, then the main page's first back press (the warning).
 */
async function observeRun() {
  await mainPage();
  const start = outgoing();
  phoneBed.activity.pressHome();
  await settled();
  phoneBed.activity.bringToFront();
  await settled();
  const moves = outgoing();
  phoneBed.deviceEvents.pressBack();
  await settled();
  const back = { ...outgoing(), task: phoneBed.activity.task };
  return { start, moves, back };
}

/** The main page is up and the start's work settled. */
async function mainPage(): Promise<void> {
  await screen.findByTestId('mainWebView', { includeHiddenElements: true });
  await settled();
}

/**
 * Two back presses (the second, when the first was the run's last step) end the app; its root
 * unmounts with the finished activity.
 */
async function quit(warned = false): Promise<void> {
  if (!warned) {
    phoneBed.deviceEvents.pressBack();
    await settled();
  }
  phoneBed.deviceEvents.pressBack();
  await waitFor(() => expect(phoneBed.activity.task).toBe('removed'));
  await phoneBed.reactHost.stopped;
  await settled();
  forgetCalls();
}

// One process for the file, as on the phone: the app ends itself and the user opens it again.
describe('the phone app opened again after it ended itself', () => {
  let laterStart: Awaited<ReturnType<typeof observeRun>> | undefined;

  beforeEach(() => {
    if (phoneBed.activity.task !== 'front') phoneBed.activity.launch();
    forgetCalls();
  });

  it('does what a start of a new process does', async () => {
    phoneBed.asyncStorage.values.set('firstInstall', '1');
    // A new process: its activity is created, then the bundle runs.
    phoneBed.activity.finishAndRemoveTask();
    forgetCalls();
    phoneBed.activity.launch();
    await startPhone();
    laterStart = await observeRun();
    expect(laterStart.start.requests).toContain('/v1/app/appStart');
    expect(laterStart.back.task).toBe('front');
    await quit(true);
    // Past the longest wait of a run (the start deadline), the ended run has done nothing more.
    await new Promise((resolve) => setTimeout(resolve, phoneSettings().startDeadlineMs + 500));
    expect(outgoing()).toEqual({ requests: [], native: [] });
    await relaunchPhone();
    expect(await observeRun()).toEqual(laterStart);
    await quit(true);
  });

  it('after a first run ended on its access notice, starts as any later start does', async () => {
    phoneBed.asyncStorage.values.clear();
    phoneBed.secureStore.values.clear();
    await startPhone();
    await screen.findByTestId('appAccessNotice');
    await settled();
    await quit();
    await relaunchPhone();
    expect(await observeRun()).toEqual(laterStart);
    expect(screen.queryByTestId('appAccessNotice')).toBeNull();
  });

  it('keeps no corner number of the previous run when the app start goes unanswered', async () => {
    await startPhone();
    await mainPage();
    expect(getCornerNo()).toBe('7');
    await quit();
    await relaunchPhone(null, { appStartDown: true });
    await mainPage();
    expect(getCornerNo()).toBeNull();
  });

  it('takes the app`s own link that opens it again, and each later one, once', async () => {
    // The link's consent reaches Braze first.
    const agreed = () => phoneBed.log.of('BrazeReactBridge', 'setPushNotificationSubscriptionType');
    await startPhone();
    await mainPage();
    await quit();
    await relaunchPhone('pippaloo://pushagreebyinapp');
    await waitFor(() => expect(agreed()).toHaveLength(1));
    forgetCalls();
    phoneBed.activity.deliverLink('pippaloo://pushagreebyinapp');
    await waitFor(() => expect(agreed()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(agreed()).toHaveLength(1);
  });

  it('flushes the cookies once on each move to the background after its activity was recreated', async () => {
    const flushes = () => phoneBed.log.of('RNCookieManagerAndroid', 'flush');
    await startPhone();
    await mainPage();
    await recreatePhone();
    await mainPage();
    forgetCalls();
    phoneBed.activity.pressHome();
    await settled();
    expect(flushes()).toHaveLength(1);
    phoneBed.activity.bringToFront();
    await settled();
    await quit();
  });
});
