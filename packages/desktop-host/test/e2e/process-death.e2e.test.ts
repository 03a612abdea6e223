/*
 * Logs in on one device, kills its browser with SIGKILL, then starts a second device on the same
 * data folder and checks what it finds there. The three cases share state and need their order:
 * the first records the token, the cookie values and the secure keys before the kill, the second
 * compares the new session with those records, and the third searches the raw store files and the
 * event log for the same values.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appLogBody, nextLogEntry, receivedAppLogs } from '../../src/e2e/event-log-waits';
import { goTo, logEntry, passFirstRun } from '../../src/e2e/screen-steps';
import { e2eDeviceOf } from '../../src/e2e';
import { startDevice } from '../../src/host/start-device';
import { JsonFileStore } from '../../src/host/stores/json-file-store';
import { SecureFileStore } from '../../src/host/stores/secure-file-store';
import type { Device } from '../../src/host/start-device';
import { buildDevicePage } from '../../src/host/web-build';

jest.setTimeout(240000);

const granted = Object.fromEntries(
  ['phone', 'storage', 'camera', 'microphone', 'location', 'notification'].map((p) => [
    p,
    'granted' as const,
  ]),
);
const secureKeys = ['autoid', 'isPushReception', 'isNightReception', 'pippalooAppLinkIdList'] as const;
const trackingCookies = ['pcid', 'fsid', 'sc', 'chnl'];

/** Chromium browsers this test process launched, by process id. */
function ownBrowsers(): Set<number> {
  // Lists direct children of this process, so a browser's own renderers, whose parent is the
  // browser, stay out. parseInt reads the leading pid and stops at the space before the arguments.
  const out = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(process.pid)], { encoding: 'utf8' });
  const pids = out
    .split('\n')
    .filter((line) => line.includes('--remote-debugging-pipe'))
    .map((line) => Number.parseInt(line.trim(), 10))
    .filter((pid) => Number.isInteger(pid));
  return new Set(pids);
}

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  // Up to 300 reads with 100 ms pauses, so it gives up after 30 seconds plus the time the reads
  // take. A read that rejects ends the wait at once.
  for (let i = 0; i < 300; i++) {
    const value = await read();
    if (ok(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not happen`);
}

describe('the app killed mid-session and started again on the same data folder', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pippaloo-death-'));
  let webRoot: string;
  let first: Device | undefined;
  let second: Device | undefined;
  let token = '';
  let cookieValues: string[] = [];
  let before: Record<string, string | null> = {};

  // Both sessions start through this, which gives them the same data folder. webRoot is read at
  // call time, after beforeAll has set it.
  const start = () =>
    startDevice({ devicePage: 'headless', webRoot, dataDir, hostOptions: { permissionAnswers: granted } });
  const readSecure = async (device: Device) =>
    Object.fromEntries(
      await Promise.all(
        secureKeys.map(async (k) => [k, await device.host.adapters.secureStore.read(k)] as const),
      ),
    );

  beforeAll(async () => {
    webRoot = await buildDevicePage();
  });
  afterAll(async () => {
    // Errors from stopping are swallowed so that the folder is still removed.
    await first?.stop().catch(() => undefined);
    await second?.stop().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps what the first session stored when its browser is killed without a shutdown', async () => {
    const browsersBefore = ownBrowsers();
    first = await start();
    const device = e2eDeviceOf(first);
    // Only the pids that appeared during the start count as this device's. Exactly one must
    // remain, since these are the processes killed below.
    const browsers = [...ownBrowsers()].filter((pid) => !browsersBefore.has(pid));
    expect(browsers).toHaveLength(1);

    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    await passFirstRun(device);
    await goTo(device, '/m/login');
    const login = device.topWebView();
    await login.fill('#loginId', 'death_test_mom');
    await login.fill('#loginPassword', 'pw-1234');
    await login.check('#keepLogin');
    // Begun before the click, so a fast page load cannot finish unobserved.
    const back = device.loadStop('/h/swipehome');
    await login.click('#loginSubmit');
    await back;

    const cookies = await first.host.webViews.context.cookies(device.origin);
    token = cookies.find((c) => c.name === 'autoid')?.value ?? '';
    // A missing cookie leaves the token empty, which fails here rather than in a later comparison.
    expect(token).toMatch(/^AL[0-9a-f]{24}$/);
    cookieValues = cookies.filter((c) => trackingCookies.includes(c.name)).map((c) => c.value);
    const host = first.host;
    // The keys may reach the store after the page has loaded, so this polls until the stored token
    // equals the cookie. The snapshot is the baseline for the checks after the kill and after the
    // restart.
    before = await until(
      () => readSecure(first!),
      (s) => s.autoid === token && s.pippalooAppLinkIdList !== null && s.isNightReception !== null,
      'the session storing its keys',
    );
    expect(JSON.parse(before.pippalooAppLinkIdList ?? '[]')).toEqual(['death_test_mom']);
    expect(
      await until(
        () => host.adapters.preferences.read('firstInstall'),
        (v) => v !== null,
        'the marker',
      ),
    ).toBe('1');

    // A report carrying the four values passes through the event log (and the inspector).
    const reported = nextLogEntry(host, 'appLog', (e) => appLogBody(e).status === 'B');
    await device.panel('background');
    await reported;
    await device.panel('foreground');
    const report = receivedAppLogs(first.world).find((r) => r.status === 'B');
    // Sorted because the jar's order need not match the report's. The left side has four entries,
    // so a missing tracking cookie fails on length.
    expect([report?.pcid, report?.fsid, report?.sc, report?.chnl].sort()).toEqual([...cookieValues].sort());

    const jar = () =>
      new SecureFileStore(join(dataDir, 'web-view-cookies.json'), join(dataDir, 'web-view-cookies.key')).read(
        'cookies',
      );
    // Each poll opens a new store on the files, so the answer comes from disk and not from the
    // running host's memory.
    await until(jar, (text) => text?.includes(token) === true, 'the web view cookie jar keeping the token');

    // Mid-session: the app's browser (the device page and every web view) dies at once.
    const gone = new Promise((resolve) => host.browser.once('disconnected', resolve));
    // SIGKILL cannot be caught, so the browser gets no chance to write anything on its way out.
    // The disconnect listener is already in place by now.
    for (const pid of browsers) process.kill(pid, 'SIGKILL');
    await gone;
    await first.stop().catch(() => undefined);
    // Cleared so that afterAll does not stop this device a second time.
    first = undefined;
    // What the dead session left on disk, read as the next start will read it.
    const left = new JsonFileStore(join(dataDir, 'preferences.json'));
    const secure = new SecureFileStore(join(dataDir, 'secure-store.json'), join(dataDir, 'secure-store.key'));
    expect(await left.read('firstInstall')).toBe('1');
    // Comparing pairs makes a failure name the key that changed.
    for (const key of secureKeys) expect([key, await secure.read(key)]).toEqual([key, before[key]]);
  });

  it('starts again with the first-install marker, consent texts, auto-login token and login ids intact', async () => {
    second = await start();
    const device = e2eDeviceOf(second);
    const appStart = await until(
      async () => second!.world.received('appStart'),
      (r) => r.length > 0,
      'the app-start request',
    );
    // The whole header must match, so the first request carries the stored token and no other
    // cookie.
    expect(appStart[0]?.headers.cookie).toBe(`autoid=${token}`);
    await device.loadStop('/h/swipehome', { past: true, timeoutMs: 60000 });
    await device.byTestId('mainWebView').waitFor();
    // The first page start has mirrored the web view's cookies into the store.
    await logEntry(
      device,
      (e) => e.kind === 'secureStore' && (e.detail as { key?: unknown }).key === 'autoid',
    );
    // A later start: no first-run notice.
    expect(await device.byTestId('appAccessNotice').count()).toBe(0);
    expect(await second.host.adapters.preferences.read('firstInstall')).toBe('1');
    // Read after the mirroring above, so a token overwritten by the page start would show up here.
    expect(await readSecure(second)).toEqual(before);
  });

  it('keeps the auto-login token, cookie values and the export key out of the store files and the event log in the clear', async () => {
    if (!second) throw new Error('no second session');
    const stored = await readSecure(second);
    expect(stored.autoid).toBe(token);
    // Very short values could occur in a file by chance, so they are dropped. The count then
    // proves that none was: one token, four cookies and one export key make 6.
    const canaries = [token, ...cookieValues, second.settings.marketingExportKey].filter(
      (c) => c.length >= 6,
    );
    expect(canaries).toHaveLength(6);
    // The event log has seen them all: stored, captured, reported in the app log.
    await second.host.adapters.log.flush();
    // Flushed first so that entries still waiting to be written are in the file being searched.
    const log = readFileSync(join(dataDir, 'events.jsonl'), 'utf8');
    // These two matches show that the relevant entries were logged, so finding no canary below
    // means something.
    expect(log).toMatch(/"kind":"appLog"/);
    expect(log).toMatch(/"key":"autoid"/);
    for (const file of ['secure-store.json', 'preferences.json', 'web-view-cookies.json', 'events.jsonl']) {
      const raw = readFileSync(join(dataDir, file));
      for (const canary of canaries) {
        // The result holds the file name and a flag, which keeps the secret itself out of a
        // failure message.
        expect({ file, found: raw.includes(canary) }).toEqual({ file, found: false });
        expect({ file, found: raw.includes(Buffer.from(canary).toString('base64')) }).toEqual({
          file,
          found: false,
        });
      }
    }
  });
});
