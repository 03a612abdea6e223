/*
 * Runs the started app over a simulated Android web view and checks how it answers pages that ask
 * for the camera, the microphone, the position or a file with capture. Before each test the app is
 * started anew, its main web view is put into main, and the recorded calls and requests are
 * emptied. A test sets the user's answers to the permission dialogs first, then lets
 * whileThePageAsks put the question and wait for the reply. The reply and the logged dialogs are
 * compared after that.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { flushPromises } from '@pippaloo/common/testing';

import { mallOriginsOf } from '@pippaloo/common';
import type { AppLifecycleState, Platform } from '@pippaloo/platform';
import type { AndroidWebView, SimulatedAndroid } from '@pippaloo/phone/testing';
import { installAndroidWebViews, phoneBed } from '@pippaloo/phone/testing';
import { phoneSettings } from './phone-settings';
import { startPhone } from './start-phone';

const sentTo = (path: string) => phoneBed.networking.sent.filter((r) => new URL(r.url).pathname === path);
const mallOrigin = `${[...mallOriginsOf(phoneSettings())][0]}/`;

async function settled(): Promise<void> {
  // One flush may only let a promise start the next one, so twenty rounds give such chains time to
  // run on.
  for (let i = 0; i < 20; i++) await flushPromises();
}

let android: SimulatedAndroid;
let main: AndroidWebView;
let platform: Platform;

/** What the user sees moving while a page asks: lifecycle states, visit notices, lifecycle reports. */
async function whileThePageAsks(
  ask: () => void,
  answered: () => boolean,
): Promise<{ states: AppLifecycleState[]; visits: number; reports: number }> {
  // Work left over from the start must finish before the counts are taken, or it would be put down
  // to the page's question. With 2 notices sent before and 3 after, visits comes out as 1.
  await settled();
  const visits = sentTo('/v1/app/appStart').length;
  const reports = sentTo('/log-management/app').length;
  const states: AppLifecycleState[] = [];
  const stop = platform.lifecycle.subscribe((state) => states.push(state));
  try {
    ask();
    await waitFor(() => expect(answered()).toBe(true));
    // The answer may come before the last report goes out, so settling again lets late requests
    // and state changes be counted.
    await settled();
  } finally {
    // Also runs when the wait fails, so the listener does not outlive the question.
    stop();
  }
  return {
    states,
    visits: sentTo('/v1/app/appStart').length - visits,
    reports: sentTo('/log-management/app').length - reports,
  };
}

// The bed's web views for this file, kept at hand (react-native-webview's own JavaScript over its
// simulated Android view, as in every file of the bed).
beforeAll(() => {
  android = installAndroidWebViews({ permissionHost: phoneBed.permissions.activityPermissions });
});

// The app, past its first run, on its main page.
beforeEach(async () => {
  phoneBed.asyncStorage.values.set('firstInstall', '1');
  // The list may already hold views of earlier tests, so its length before the start is the index
  // of the view this start adds.
  const views = android.views.length;
  platform = (await startPhone()).platform;
  await screen.findByTestId('mainWebView', { includeHiddenElements: true });
  await waitFor(() => expect(android.views[views]?.appChrome).not.toBeNull());
  main = android.views[views] as AndroidWebView;
  // Emptied in place once the start is over, so the exact lists of dialogs expected below hold
  // nothing from it.
  phoneBed.log.calls.length = 0;
  phoneBed.networking.sent.length = 0;
});

// A grant carried over could spare the next test its dialog, and the cases count dialogs.
afterEach(() => phoneBed.permissions.revokeAll());

describe('a mall page asking for the camera or microphone on the phone', () => {
  const camera = 'android.webkit.resource.VIDEO_CAPTURE';
  const microphone = 'android.webkit.resource.AUDIO_CAPTURE';
  it.each([
    ['the camera, allowed', camera, 'android.permission.CAMERA', 'granted', [camera], true],
    ['the microphone, allowed', microphone, 'android.permission.RECORD_AUDIO', 'granted', [microphone], true],
    ['the camera, refused', camera, 'android.permission.CAMERA', 'denied', 'denied', false],
  ] as const)(
    'gets %s, through one dialog that sends no lifecycle report or visit notice',
    async (_case, resource, permission, answer, granted, pageGets) => {
      phoneBed.permissions.answer(permission, answer);
      // Answers pile up in the view, so a new one is known by the count growing, and at(-1) then
      // reads it.
      const before = main.permissionAnswers.length;
      const seen = await whileThePageAsks(
        () => main.permissionRequest(mallOrigin, [resource]),
        () => main.permissionAnswers.length > before,
      );
      expect(seen).toEqual({ states: [], visits: 0, reports: 0 });
      expect(main.permissionAnswers.at(-1)).toEqual({ origin: mallOrigin, granted, pageGets });
      // The outer list holds calls and the inner one arguments, so this means exactly one dialog,
      // about one permission.
      expect(phoneBed.log.of('RNPermissions', 'request').map((c) => c.args)).toEqual([[permission]]);
      expect(phoneBed.activity.state).toBe('resumed');
    },
  );

  it('gets nothing of a call for camera and microphone when the user allows only the camera', async () => {
    phoneBed.permissions
      .answer('android.permission.CAMERA', 'granted')
      .answer('android.permission.RECORD_AUDIO', 'denied');
    const before = main.permissionAnswers.length;
    await whileThePageAsks(
      () => main.permissionRequest(mallOrigin, [camera, microphone]),
      () => main.permissionAnswers.length > before,
    );
    // The screen answers no once Android refuses one of them (the library would grant the camera
    // alone, which the engine turns into a refusal of the whole request all the same).
    expect(main.permissionAnswers.at(-1)).toEqual({ origin: mallOrigin, granted: 'denied', pageGets: false });
  });
});

describe('a page asking for the position on the phone', () => {
  it('gets it once the user allows precise location, asked with approximate location in one dialog', async () => {
    phoneBed.permissions
      .answer('android.permission.ACCESS_FINE_LOCATION', 'granted')
      .answer('android.permission.ACCESS_COARSE_LOCATION', 'granted');
    const seen = await whileThePageAsks(
      () => main.geolocationPrompt(mallOrigin),
      () => main.geolocationAnswers.length > 0,
    );
    expect(main.geolocationAnswers.at(-1)).toEqual({ origin: mallOrigin, allow: true });
    // One call whose single argument is the list of both permissions, hence the three levels of
    // brackets.
    expect(phoneBed.log.of('RNPermissions', 'requestMultiple').map((c) => c.args)).toEqual([
      [['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION']],
    ]);
    expect(seen).toEqual({ states: [], visits: 0, reports: 0 });
  });

  it('is refused to an outside site or an ad frame, with no dialog, though the app holds location', async () => {
    phoneBed.permissions
      .answer('android.permission.ACCESS_FINE_LOCATION', 'granted')
      .answer('android.permission.ACCESS_COARSE_LOCATION', 'granted');
    // This first prompt, from the mall, is allowed and answered, so the refusals below cannot come
    // from a lacking permission.
    await whileThePageAsks(
      () => main.geolocationPrompt(mallOrigin),
      () => main.geolocationAnswers.length > 0,
    );
    phoneBed.log.calls.length = 0;
    // The second origin begins with m.pippaloo.com but its host ends in evil.test, so a check of
    // the beginning alone would not tell it apart.
    for (const origin of ['https://ads.example/', 'http://m.pippaloo.com.evil.test/']) {
      const before = main.geolocationAnswers.length;
      await whileThePageAsks(
        () => main.geolocationPrompt(origin),
        () => main.geolocationAnswers.length > before,
      );
      expect(main.geolocationAnswers.at(-1)).toEqual({ origin, allow: false });
    }
    expect(phoneBed.log.of('RNPermissions', 'requestMultiple')).toEqual([]);
  });
});

describe('a mall page`s file input with capture on the phone, the camera not yet allowed', () => {
  const upload = { acceptTypes: ['image/*'], allowMultiple: false, captureEnabled: true };
  it.each([
    ['the camera once the user allows it', 'granted', 'camera'],
    ['the chooser of files once the user refuses it', 'denied', 'chooser'],
  ] as const)(
    'opens %s, through a dialog that sends no lifecycle report or visit notice',
    async (_case, answer, intent) => {
      phoneBed.permissions.answer('android.permission.CAMERA', answer);
      const before = main.fileChoosers.length;
      const seen = await whileThePageAsks(
        () => main.showFileChooser(upload),
        () => main.fileChoosers.length > before,
      );
      expect(seen).toEqual({ states: [], visits: 0, reports: 0 });
      expect(main.fileChoosers.at(-1)).toEqual({ intent, answersPage: true });
      // The refusal row expects the same single request: the user is asked there too, and the
      // chooser is what follows a no.
      expect(phoneBed.log.of('RNPermissions', 'request').map((c) => c.args)).toEqual([
        ['android.permission.CAMERA'],
      ]);
    },
  );
});
