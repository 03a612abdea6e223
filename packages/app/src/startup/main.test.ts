/*
 * Runs the real `main` with the default parts against a fake platform, and checks which requests
 * go out, when the root is shown and what happens to the splash folder. Routes are registered
 * before the run starts; each test then moves things on by releasing held answers, flushing
 * promises or advancing the fake clock. Roots passed to the show callback collect in an array, so
 * a test can also prove that nothing has been shown yet.
 */
import type { HttpResponse } from '@pippaloo/common';
import { flushPromises } from '@pippaloo/common/testing';

import { createFakePlatform } from '@pippaloo/platform/testing';
import type { FakePlatform } from '@pippaloo/platform/testing';
import { defaultStartupParts } from './default-parts';
import type { AppRoot } from './main';
import { main } from './main';

const maintenanceUrl = 'https://app.pippaloo.test/app/start.json';
const appStartUrl = 'https://app.pippaloo.test/v1/app/appStart';
const splashUrl = 'https://app.pippaloo.test/api/v1/a/splash-images/0000113';
const folder = '/app-support/splash';

const json = (body: unknown): HttpResponse => ({ status: 200, headers: {}, body: JSON.stringify(body) });
/**
 * One body serves both the maintenance file and the app start, since a `shutdownYn` of "Y" in
 * either ends in the shutdown notice.
 */
const startAnswer = (shutdownYn: string) => json({ resultCode: '0000', data: { shutdownYn, connerNo: '7' } });
const image = (fileName: string, fileSize: string) => ({
  id: '1',
  displayMallNo: '0000113',
  path: '/splash',
  fullPath: `https://img.pippaloo.test/${fileName}`,
  fileName,
  fileSize,
  displayStartDate: '2026-12-01T00:00:00',
  displayEndDate: '2026-12-31T23:59:59',
});
// The server now lists "new.png" only: "old.png" would be deleted and "new.png" queued.
const splashAnswer = json({
  data: { currentDateTime: '2026-12-19T10:00:00', imageList: [image('new.png', '10')] },
});

/** A route's answer held back until the test lets it go (or never). */
function held() {
  // The promise executor runs synchronously, so the placeholder is already replaced by the real
  // resolver when `release` is returned.
  let release: (response: HttpResponse) => void = () => undefined;
  const answer = new Promise<HttpResponse>((resolve) => (release = resolve));
  return { route: () => answer, release };
}

/** A device whose splash folder holds one complete image and one download still in progress. */
function device(): FakePlatform {
  const platform = createFakePlatform();
  platform.files.dirs.add(folder);
  platform.files.writeFile(`${folder}/old.png`, 5);
  // A partial file must never appear among the splash paths, and it must survive a start that
  // drops the list.
  platform.files.writeFile(`${folder}/new.png.part`, 3);
  return platform;
}

function run(platform: FakePlatform) {
  const shown: AppRoot[] = [];
  // Not awaited, because some tests keep services hanging. The returned array is the live one, so
  // roots shown later still appear in it.
  void main(platform, defaultStartupParts, (root) => shown.push(root));
  return shown;
}

/**
 * The query string is cut off so that requests compare equal to the plain URL constants.
 */
const urls = (platform: FakePlatform) => platform.http.requests.map((r) => r.url.split('?')[0]);
/**
 * Counts only calls that change the folder; reading it for cached images is allowed.
 */
const folderTouched = (platform: FakePlatform) =>
  platform.files.recorder.methods().filter((m) => m === 'delete' || m === 'makeDir');

describe('start-up requests', () => {
  it('asks the splash list alongside the app start, after the maintenance file', async () => {
    const platform = device();
    const maintenance = held();
    const appStart = held();
    platform.http
      .on('GET', maintenanceUrl, maintenance.route)
      .on('POST', appStartUrl, appStart.route)
      .on('GET', splashUrl, () => splashAnswer);
    const shown = run(platform);
    await flushPromises();
    // Nothing else may go out until the maintenance file has answered.
    expect(urls(platform)).toEqual([maintenanceUrl]);

    maintenance.release(startAnswer('N'));
    await flushPromises();
    // Both requests are out while the app-start answer is still awaited: one round trip.
    expect(urls(platform).slice(1).sort()).toEqual([appStartUrl, splashUrl].sort());
    // The store lookup does not wait for the app start either.
    expect(platform.storeVersion.recorder.methods()).toEqual(['lookup']);
    expect(shown).toEqual([]);

    appStart.release(startAnswer('N'));
    await flushPromises(60);
    // No paths yet: "old.png" is no longer listed and "new.png" is only queued.
    expect(shown).toEqual([{ kind: 'app', userAgent: expect.any(String) as string, splashPaths: [] }]);
    expect(platform.downloads.queued.map((t) => t.fileName)).toEqual(['new.png']);
  });

  // Each row isolates one reason: in the first, store version 2.0.0 forces no update; in the
  // second, "N" leaves the store's 9.0.0 to decide.
  it.each([
    ['the app start says shut down', 'Y', '2.0.0', { kind: 'notice', type: 'shutdown' }],
    ['the store lists a newer major', 'N', '9.0.0', { kind: 'notice', type: 'forceUpdate' }],
  ])('drops the splash list unread when %s', async (_name, appStartYn, store, root) => {
    const platform = device();
    platform.storeVersion.version = store;
    platform.http
      .on('GET', maintenanceUrl, () => startAnswer('N'))
      .on('POST', appStartUrl, () => startAnswer(appStartYn))
      .on('GET', splashUrl, () => splashAnswer);
    const shown = run(platform);
    await flushPromises(60);
    expect(shown).toEqual([root]);
    // The list was requested, so the untouched folder below shows that its answer was ignored, not
    // that it was never asked for.
    expect(urls(platform)).toContain(splashUrl);
    // Runs the clock far past the 3000 ms deadline so that any late splash work would show up.
    await platform.clock.advance(20000);
    expect(folderTouched(platform)).toEqual([]);
    expect(platform.downloads.recorder.methods()).toEqual([]);
    expect([...platform.files.files.keys()].sort()).toEqual([`${folder}/new.png.part`, `${folder}/old.png`]);
  });

  it('asks neither the app start nor the splash list when the maintenance file says shut down', async () => {
    const platform = device();
    platform.http.on('GET', maintenanceUrl, () => startAnswer('Y'));
    const shown = run(platform);
    await flushPromises(60);
    expect(shown).toEqual([{ kind: 'notice', type: 'shutdown' }]);
    expect(urls(platform)).toEqual([maintenanceUrl]);
  });
});

describe('the start deadline', () => {
  const never = () => new Promise<HttpResponse>(() => undefined);
  // The delay starts when the route is called, not when it is registered, so successive requests
  // add up: 2800 ms for maintenance and 2800 ms for the app start end at 5600 ms.
  const after = (platform: FakePlatform, ms: number, response: HttpResponse) => () =>
    platform.clock.delay(ms).then(() => response);

  // Each staging is a combination of slow and hanging services; the deadline is 3000 ms.
  it.each([
    ['maintenance hangs, splash list hangs', { maintenance: 'hang', splash: 'hang' }],
    ['app start hangs, splash list hangs', { appStart: 'hang', splash: 'hang' }],
    [
      'maintenance 2800 ms, app start hangs, splash list hangs',
      { maintenance: 2800, appStart: 'hang', splash: 'hang' },
    ],
    ['all three answer after 2800 ms each', { maintenance: 2800, appStart: 2800, splash: 2800 }],
    [
      'app start 2500 ms, the store lookup hangs, splash list hangs',
      { appStart: 2500, store: 'hang', splash: 'hang' },
    ],
  ] as const)('%s: the root is shown at the deadline with the cached images', async (_name, staging) => {
    const platform = device();
    // A service missing from the staging answers at once.
    const route = (fault: number | 'hang' | undefined, response: HttpResponse) =>
      fault === 'hang' ? never : fault === undefined ? () => response : after(platform, fault, response);
    // The `as const` rows have different keys; this wider type lets each key be read, giving
    // undefined where a row leaves it out.
    const s: {
      maintenance?: number | 'hang';
      appStart?: number | 'hang';
      splash?: number | 'hang';
      store?: 'hang';
    } = staging;
    platform.http
      .on('GET', maintenanceUrl, route(s.maintenance, startAnswer('N')))
      .on('POST', appStartUrl, route(s.appStart, startAnswer('N')))
      .on('GET', splashUrl, route(s.splash, splashAnswer));
    // The store lookup is not an HTTP route, so the fake's method itself is replaced.
    if (s.store === 'hang') platform.storeVersion.lookup = () => new Promise(() => undefined);
    const shown = run(platform);
    // One millisecond short of the deadline, which pins it to exactly 3000 ms from the start.
    await platform.clock.advance(2999);
    expect(shown).toEqual([]);
    await platform.clock.advance(1);
    await flushPromises(60);
    // The app opens even without a maintenance or app-start answer, using the complete image
    // already on disk.
    expect(shown).toEqual([
      { kind: 'app', userAgent: expect.any(String) as string, splashPaths: [`${folder}/old.png`] },
    ]);
    // A list that came too late changes nothing, even when it arrives afterwards.
    await platform.clock.advance(10000);
    expect(folderTouched(platform)).toEqual([]);
    expect(platform.downloads.queued).toEqual([]);
  });

  it('gives each start request what is left of the deadline as its time limit', async () => {
    const platform = device();
    platform.http
      .on('GET', maintenanceUrl, after(platform, 1200, startAnswer('N')))
      .on('POST', appStartUrl, after(platform, 300, startAnswer('N')))
      .on('GET', splashUrl, after(platform, 300, splashAnswer));
    const shown = run(platform);
    // Maintenance ends at 1200 ms and the two parallel requests at 1500 ms, well inside the
    // deadline.
    await platform.clock.advance(1500);
    await flushPromises(60);
    const limits = Object.fromEntries(platform.http.requests.map((r) => [r.url.split('?')[0], r.timeoutMs]));
    // Maintenance gets the full 3000 ms; the two requests sent at 1200 ms get 3000 - 1200 = 1800
    // ms each.
    expect(limits).toEqual({ [maintenanceUrl]: 3000, [appStartUrl]: 1800, [splashUrl]: 1800 });
    // Answered in time, the list brings the folder up to date as usual.
    expect(shown[0]).toMatchObject({ kind: 'app', splashPaths: [] });
    expect(platform.downloads.queued.map((t) => t.fileName)).toEqual(['new.png']);
    expect([...platform.files.files.keys()]).not.toContain(`${folder}/old.png`);
  });
});
