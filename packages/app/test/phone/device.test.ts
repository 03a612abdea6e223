/*
 * Drives the app's native platform adapter against the simulated native side held by `phoneBed`.
 * Settings and platform are built once at module load, and every test shares them along with the
 * bed. A test typically sets up or moves the simulated phone, lets pending promises run, then
 * checks what came out through `platform` or what the bed recorded. Between tests only the call
 * log and the sent requests are emptied, so other state set on the bed lasts until something
 * resets it.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { createNativePlatform } from '../../src/adapters/native';
import { PermissionManager } from '../../src/device/permission-manager';
import type { AppLifecycleState, ConnectivityKind } from '@pippaloo/platform';
import { phoneBed } from './native';
import { phoneSettings } from './phone-settings';

const settings = phoneSettings();
const platform = createNativePlatform(settings);

/**
 * No condition is checked: ten rounds let chains of async steps, each starting the next, run out,
 * and work that needs more rounds is still pending on return.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 10; i++) await flushPromises();
}

beforeEach(() => {
  // Setting the length empties the arrays in place, so references to them stay valid.
  phoneBed.log.calls.length = 0;
  phoneBed.networking.sent.length = 0;
});

describe('the connectivity watch on the phone', () => {
  it('hears only changes of the connection kind', async () => {
    const kinds: ConnectivityKind[] = [];
    const stop = platform.connectivity.subscribe((kind) => kinds.push(kind));
    // The simulator sends events only after its `addListener` has been called, so the subscription
    // has to be in place before the first change.
    await settled();
    // The simulator starts on reachable Wi-Fi, so each of these six calls makes it send an event:
    // reachability lost, regained, signal strength, 4g, 5g, none. Only two of them change the
    // kind, and the starting Wi-Fi is not reported either.
    phoneBed.netInfo.setConnection('wifi', { reachable: false });
    phoneBed.netInfo.setConnection('wifi', { reachable: true });
    phoneBed.netInfo.changeSignalStrength(40);
    phoneBed.netInfo.setConnection('cellular', { generation: '4g' });
    phoneBed.netInfo.setConnection('cellular', { generation: '5g' });
    phoneBed.netInfo.setConnection('none');
    await settled();
    stop();
    expect(kinds).toEqual(['mobile', 'none']);
  });
});

describe('HTTP on the phone', () => {
  it('sends exactly the headers the app builds and leaves the web views` cookies alone', async () => {
    const appStart = `${settings.appHosts.product}/v1/app/appStart?dispMallNo=0000113`;
    // The jar holds a value for the same cookie name that the request sends empty, so a header
    // merged from the jar would show up in the check below.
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
    // The empty `autoid=` must go out as written, neither dropped nor filled from the jar.
    expect(phoneBed.networking.sent.map((r) => r.headers.cookie)).toEqual(['autoid=']);
    // The jar is unchanged in both directions: the request's empty value did not overwrite it, and
    // the server's JSESSIONID was not stored.
    expect(phoneBed.cookies.cookieHeader(appStart)).toBe('autoid=from-the-web-view');
  });
});

describe('the lifecycle on the phone', () => {
  it('reports what Android gives, and detached on the app`s own exit', async () => {
    const states: AppLifecycleState[] = [];
    const stop = platform.lifecycle.subscribe((state) => states.push(state));
    phoneBed.appState.focus(false);
    phoneBed.appState.focus(true);
    phoneBed.appState.pause();
    phoneBed.appState.resume();
    platform.process.exit();
    // Finishing the activity pauses it; that adds nothing after the exit.
    phoneBed.appState.pause();
    stop();
    // In order: focus lost, focus regained, pause, resume, exit. The last pause has no entry.
    expect(states).toEqual(['inactive', 'resumed', 'paused', 'resumed', 'detached']);
    // Each move out of the front writes the web views' cookies to disk.
    expect(phoneBed.log.methods('RNCookieManagerAndroid')).toEqual(['flush', 'flush', 'flush']);
    expect(phoneBed.log.methods('DeviceEventManager')).toEqual(['invokeDefaultBackPressHandler']);
  });
});

describe('device integrity on the phone', () => {
  it.each([
    [{ rooted: false, hooked: false }, false],
    [{ rooted: true, hooked: false }, true],
    [{ rooted: false, hooked: true }, true],
  ])('answers %o as compromised: %s', async (device, compromised) => {
    // Each row sets both flags, so no row inherits one from the row before. Either flag alone is
    // enough for a compromised answer.
    Object.assign(phoneBed.jailMonkey, device);
    await expect(platform.integrity.isCompromised()).resolves.toBe(compromised);
  });
});

describe('the notification setting on the phone', () => {
  // The simulator keeps failing queries until it is given null; doing that here clears it even
  // when an expectation throws.
  afterEach(() => phoneBed.permissions.failQueries(null));

  it('reaches the app as a platform error when the system query fails, which the first-run flow passes over', async () => {
    phoneBed.permissions.failQueries(new Error('no activity'));
    // The caller sees the platform's own error type, not the plain Error raised by the simulator.
    await expect(platform.nativeHost.methods.invokeMethod('notification')).rejects.toMatchObject({
      name: 'PlatformChannelError',
    });
    const manager = new PermissionManager({
      permissions: platform.permissions,
      nativeHost: platform.nativeHost,
      clock: platform.clock,
      vendors: platform.vendors,
    });
    // The query failure is still set here, so resolving shows that the manager absorbs it.
    await expect(manager.checkFirstNotificationPermission()).resolves.toBeUndefined();
  });
});

describe('splash downloads on the phone', () => {
  // `documentDirectory` ends in a slash, which is why `splash` is appended without one.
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
    // The simulated download refuses a destination whose parent folder does not exist, so the
    // folder comes first.
    await platform.files.makeDir(folder);
    await platform.downloads.initialize({ debug: true });
    // While this function is null the simulator rejects each download as having no connection. The
    // number returned becomes the size of the stored file.
    phoneBed.files.download = async () => 2048;
  });

  it.each([
    ['lands under its own name', 'splash_1.png', false, 'downloadComplete'],
    ['leaves nothing behind when the file cannot be put in place', 'splash_2.png', true, 'downloadFailed'],
  ])('%s', async (_case, fileName, failMoves, line) => {
    // Only the rename fails, after the download itself has succeeded, so this case covers the
    // cleanup of a file already written.
    phoneBed.files.failMoves = failMoves;
    const lines: string[] = [];
    // Captures the log lines and keeps them out of the test output.
    const print = jest
      .spyOn(console, 'log')
      .mockImplementation((text: unknown) => void lines.push(String(text)));
    try {
      await platform.downloads.enqueue(task(fileName));
      // The outcome is checked only after pending work has run, while the spy and the move failure
      // are still in effect.
      await settled();
    } finally {
      print.mockRestore();
      phoneBed.files.failMoves = false;
    }
    const names = (await platform.files.list(folder)).map((f) => f.name);
    expect(names.includes(fileName)).toBe(!failMoves);
    // Holds in both cases: a `.part` file may remain neither after success nor after a failed
    // move.
    expect(names.filter((name) => name.endsWith('.part'))).toEqual([]);
    expect(lines).toEqual([expect.stringContaining(line)]);
  });
});

describe('links reaching the phone', () => {
  it('hands the opening link and later Kakao links to the app`s host events, and nothing else', async () => {
    // Set before subscribing, so that the link is already there when the subscription looks for
    // it.
    phoneBed.intent.initialUrl = 'pippaloo://pushagreebyinapp';
    const events: unknown[] = [];
    const stop = platform.nativeHost.events.subscribe((event) => events.push(event));
    await settled();
    phoneBed.intent.newIntent('kakao1234://kakaolink?https://m.pippaloo.test/item/1');
    phoneBed.intent.newIntent('https://pippaloo.app.link/abc');
    // The link sent after this must not arrive, which checks that stopping really ends delivery.
    stop();
    phoneBed.intent.newIntent('kakao1234://kakaolink?after');
    expect(events).toEqual([
      'pippaloo://pushagreebyinapp',
      'kakao1234://kakaolink?https://m.pippaloo.test/item/1',
    ]);
  });
});
