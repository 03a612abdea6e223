/*
 * Drives one native platform object over the simulated phone and checks what the app gets back:
 * answers, streamed events and the native calls in the bed's log. A test puts the bed in some
 * state, calls the platform or fires a phone event, lets pending promises run, and then compares.
 * The platform and the bed are shared by the whole file, so the log and the sent requests are
 * emptied before each test. Blocks that revoke permissions, break queries or install apps put that
 * state back afterwards.
 */
import { flushPromises } from '@pippaloo/common/testing';

import type { AppLifecycleState, ConnectivityKind } from '@pippaloo/platform';
import { createNativePlatform } from '@pippaloo/phone';
import { webContentsDebugging } from '@pippaloo/phone/web-view';
import { phoneBed } from '@pippaloo/phone/testing';
import { PermissionManager } from '../../src/device/permission-manager';
import { phoneSettings } from './phone-settings';

const settings = phoneSettings();
const platform = createNativePlatform(settings);

/**
 * Ten rounds let chains run through in which one native answer starts the next call. It waits for
 * no condition, so a longer chain would need more rounds.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 10; i++) await flushPromises();
}

beforeEach(() => {
  // Setting the length empties the very array the bed holds; tests that compare a whole list of
  // calls would otherwise see those of earlier tests.
  phoneBed.log.calls.length = 0;
  phoneBed.networking.sent.length = 0;
});

describe('the connectivity watch on the phone', () => {
  it('hears only changes of the connection kind', async () => {
    const kinds: ConnectivityKind[] = [];
    const stop = platform.connectivity.subscribe((kind) => kinds.push(kind));
    // Lets the subscription finish starting before the first change, so that the starting state is
    // not mixed up with the changes.
    await settled();
    phoneBed.netInfo.setConnection('wifi', { reachable: false });
    phoneBed.netInfo.setConnection('wifi', { reachable: true });
    phoneBed.netInfo.changeSignalStrength(40);
    phoneBed.netInfo.setConnection('cellular', { generation: '4g' });
    phoneBed.netInfo.setConnection('cellular', { generation: '5g' });
    phoneBed.netInfo.setConnection('none');
    await settled();
    stop();
    // Six reports give two events. Reachability and signal strength leave the kind at wifi, which
    // is not announced, and 4g to 5g stays 'mobile'.
    expect(kinds).toEqual(['mobile', 'none']);
  });
});

describe('the secure store on the phone', () => {
  it('removes an item it can no longer decrypt, reads it as empty and takes a new value', async () => {
    await platform.secureStore.write('isPushReception', 'true');
    await platform.secureStore.write('isNightReception', 'false');
    // Marks only this stored item as undecryptable. The read below has to resolve to null rather
    // than reject, and to delete the item on the way.
    phoneBed.secureStore.garbled.add('isPushReception');
    await expect(platform.secureStore.read('isPushReception')).resolves.toBeNull();
    expect(phoneBed.log.of('ExpoSecureStore', 'deleteValueWithKeyAsync').map((c) => c.args)).toEqual([
      ['isPushReception'],
    ]);
    // The neighbouring item survives: one bad entry must not cost the user the other settings.
    await expect(platform.secureStore.read('isNightReception')).resolves.toBe('false');
    await platform.secureStore.write('isPushReception', 'false');
    await expect(platform.secureStore.read('isPushReception')).resolves.toBe('false');
  });
});

describe('HTTP on the phone', () => {
  it('sends exactly the headers the app builds and leaves the web views` cookies alone', async () => {
    const appStart = `${settings.appHosts.product}/v1/app/appStart?dispMallNo=0000113`;
    // Two values compete for the same cookie: the web views' jar holds 'from-the-web-view' while
    // the request carries an empty one.
    phoneBed.cookies.set(appStart, 'autoid', 'from-the-web-view');
    phoneBed.networking.server = () => ({
      status: 200,
      headers: { 'set-cookie': 'JSESSIONID=server-set; Path=/' },
      body: '{}',
    });
    const answer = await platform.http.send({
      method: 'POST',
      url: appStart,
      headers: { cookie: 'autoid=' },
    });
    expect(answer.status).toBe(200);
    // The empty value goes out as written; a native client that merged the jar in would have sent
    // the web view's value.
    expect(phoneBed.networking.sent.map((r) => r.headers.cookie)).toEqual(['autoid=']);
    // The JSESSIONID the server set is absent too, so answers do not write into the jar either.
    expect(phoneBed.cookies.cookieHeader(appStart)).toBe('autoid=from-the-web-view');
  });
});

describe('the lifecycle on the phone', () => {
  it('follows what the user sees: a permission dialog changes nothing, leaving and coming back do', async () => {
    const states: AppLifecycleState[] = [];
    const stop = platform.lifecycle.subscribe((state) => states.push(state));
    // The answer is laid down before the request, which then resolves without anybody tapping the
    // dialog.
    phoneBed.permissions.answer('android.permission.CAMERA', 'granted');
    await expect(platform.permissions.request('camera')).resolves.toBe('granted');
    expect(phoneBed.activity.state).toBe('resumed');
    phoneBed.activity.pressHome();
    phoneBed.activity.bringToFront();
    // The notification shade takes the window's focus while the app stays in front.
    phoneBed.appState.focus(false);
    phoneBed.appState.focus(true);
    stop();
    // Home gives 'inactive' then 'paused', the return gives 'resumed', and the lost and regained
    // focus gives 'inactive' then 'resumed'. The permission dialog adds no entry.
    expect(states).toEqual(['inactive', 'paused', 'resumed', 'inactive', 'resumed']);
    // Each move out of the front writes the web views' cookies to disk.
    expect(phoneBed.log.methods('RNCookieManagerAndroid')).toEqual(['flush', 'flush']);
  });

  it('reports the app`s own exit as detached, and nothing of the activity finishing after it', async () => {
    const states: AppLifecycleState[] = [];
    const stop = platform.lifecycle.subscribe((state) => states.push(state));
    try {
      platform.process.exit();
      // Gives events of the finishing activity time to arrive, so that a late 'paused' would show
      // up in the list.
      await settled();
      expect(states).toEqual(['detached']);
      expect(phoneBed.activity.task).toBe('removed');
    } finally {
      stop();
      // Later tests share this activity, so it is launched again, after the subscription has
      // stopped and cannot record the launch.
      phoneBed.activity.launch();
    }
  });
});

describe('a release build on the phone', () => {
  it.each([
    ['a debug build prints the debug lines and opens its web views to a debugger', true],
    ['a release prints nothing and keeps its web views closed', false],
  ])('%s', async (_case, debugBuild) => {
    // A second platform with the build kind given explicitly; the shared one stays as it is.
    const build = createNativePlatform(settings, { debugBuild });
    const lines: unknown[] = [];
    const print = jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(line));
    try {
      build.debugLog.print('trackConversionEvent ; purchase');
      await build.process.setWebContentsDebuggingEnabled(true);
    } finally {
      // The console comes back before the expectations run, and also when a call above throws.
      print.mockRestore();
    }
    expect(lines).toEqual(debugBuild ? ['trackConversionEvent ; purchase'] : []);
    // Both rows ask for debugging to be on, so false in the release row means that build turned
    // the request down.
    expect(webContentsDebugging()).toBe(debugBuild);
  });
});

describe('the location permission on the phone', () => {
  // Without this the grant of one row would still stand when the next row asks.
  afterEach(() => phoneBed.permissions.revokeAll());

  it.each([
    ['precise', 'granted', 'granted'],
    ['approximate', 'denied', 'denied'],
  ] as const)(
    'asks precise and approximate location in one dialog; the user picks %s',
    async (_c, precise, status) => {
      phoneBed.permissions
        .answer('android.permission.ACCESS_FINE_LOCATION', precise)
        .answer('android.permission.ACCESS_COARSE_LOCATION', 'granted');
      // Approximate location is granted in both rows, so the precise answer alone decides: coarse
      // without fine counts as 'denied'.
      await expect(platform.permissions.request('location')).resolves.toBe(status);
      expect(phoneBed.log.methods('RNPermissions')).toEqual(['requestMultiple']);
      await expect(platform.permissions.status('location')).resolves.toBe(status);
    },
  );
});

describe('device integrity on the phone', () => {
  it.each([
    [{ rooted: false, hooked: false }, false],
    [{ rooted: true, hooked: false }, true],
    [{ rooted: false, hooked: true }, true],
  ])('answers %o as compromised: %s', async (device, compromised) => {
    // Each row sets both flags, so nothing is left over from the row before. Either flag alone is
    // enough to answer true.
    Object.assign(phoneBed.jailMonkey, device);
    await expect(platform.integrity.isCompromised()).resolves.toBe(compromised);
  });
});

describe('the notification setting on the phone', () => {
  afterEach(() => phoneBed.permissions.failQueries(null));

  it('reaches the app as a platform error when the system query fails, which the first-run flow passes over', async () => {
    phoneBed.permissions.failQueries(new Error('no activity'));
    await expect(platform.nativeHost.methods.invokeMethod('notification')).rejects.toMatchObject({
      name: 'PlatformChannelError',
    });
    // Built from the same platform whose queries now fail, so the first-run check meets the error
    // asserted above and still has to resolve.
    const manager = new PermissionManager({
      permissions: platform.permissions,
      nativeHost: platform.nativeHost,
      clock: platform.clock,
      vendors: platform.vendors,
    });
    await expect(manager.checkFirstNotificationPermission()).resolves.toBeUndefined();
  });
});

describe('splash downloads on the phone', () => {
  const folder = `${phoneBed.files.documentDirectory}splash`;
  const task = (fileName: string) => ({
    url: `${settings.appHosts.product}/splash/${fileName}`,
    savedDir: folder,
    fileName,
    showNotification: false,
    openFileFromNotification: false,
    saveInPublicStorage: false,
  });

  beforeAll(async () => {
    await platform.files.makeDir(folder);
    await platform.downloads.initialize({ debug: true });
    // Every transfer succeeds from here on, which leaves the final move as the one step that
    // decides between the two rows.
    phoneBed.files.download = async () => 2048;
  });

  it.each([
    ['lands under its own name', 'splash_1.png', false, 'downloadComplete'],
    ['leaves nothing behind when the file cannot be put in place', 'splash_2.png', true, 'downloadFailed'],
  ])('%s', async (_case, fileName, failMoves, line) => {
    phoneBed.files.failMoves = failMoves;
    const lines: string[] = [];
    const print = jest
      .spyOn(console, 'log')
      .mockImplementation((text: unknown) => void lines.push(String(text)));
    try {
      await platform.downloads.enqueue(task(fileName));
      // The outcome line may be printed after enqueue has resolved, so the console spy stays in
      // place until the work has settled.
      await settled();
    } finally {
      print.mockRestore();
      phoneBed.files.failMoves = false;
    }
    const names = (await platform.files.list(folder)).map((f) => f.name);
    expect(names.includes(fileName)).toBe(!failMoves);
    // Holds for both rows: neither a finished nor a failed download may leave its partial file in
    // the folder.
    expect(names.filter((name) => name.endsWith('.part'))).toEqual([]);
    expect(lines).toEqual([expect.stringContaining(line)]);
  });
});

describe('links reaching the phone', () => {
  it('hands the opening link and later Kakao links to the app`s host events, and nothing else', async () => {
    // Set before subscribing, because the opening link is handed over as the first event of the
    // subscription.
    phoneBed.intent.initialUrl = 'pippaloo://pushagreebyinapp';
    const events: unknown[] = [];
    const stop = platform.nativeHost.events.subscribe((event) => events.push(event));
    await settled();
    phoneBed.intent.newIntent('kakao1234://kakaolink?https://m.pippaloo.test/item/1');
    phoneBed.intent.newIntent('https://pippaloo.app.link/abc');
    stop();
    // Arrives after the subscription was stopped, so it must be missing from the list, as is the
    // Branch link before it.
    phoneBed.intent.newIntent('kakao1234://kakaolink?after');
    expect(events).toEqual([
      'pippaloo://pushagreebyinapp',
      'kakao1234://kakaolink?https://m.pippaloo.test/item/1',
    ]);
  });
});

describe('outside apps on the phone (Android 11 package visibility)', () => {
  const isp = 'intent://pay?order=7#Intent;scheme=ispmobile;package=kvp.jjy.MispAndroid320;end';
  const undeclared = 'intent://pay?order=7#Intent;scheme=worldcard;package=com.worldcard.pay;end';
  afterEach(() => {
    phoneBed.intent.installed.delete('ispmobile');
    phoneBed.intent.installed.delete('worldcard');
  });

  it.each([
    ['a declared payment app that is installed: the app', isp, ['ispmobile'], 'ispmobile://pay?order=7'],
    [
      'a declared payment app that is missing: its store page',
      isp,
      [],
      'market://details?id=kvp.jjy.MispAndroid320',
    ],
    // The limit: Android hides an app whose scheme the manifest does not name.
    [
      'an undeclared app, installed though: its store page',
      undeclared,
      ['worldcard'],
      'market://details?id=com.worldcard.pay',
    ],
  ])('converts an intent for %s', async (_case, url, installed, answer) => {
    for (const scheme of installed) phoneBed.intent.installed.add(scheme);
    await expect(platform.nativeHost.methods.invokeMethod('getAppUrl', { url })).resolves.toBe(answer);
    // Whichever branch was taken, the converted address has to be one the launcher can open.
    await expect(platform.launcher.canOpen(answer)).resolves.toBe(true);
  });
});
