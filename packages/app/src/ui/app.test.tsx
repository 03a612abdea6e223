/*
 * Runs the whole app, with its default start-up parts, against scripted server answers and checks
 * which root it ends on. Each test builds a platform whose answers lead to one outcome, waits for
 * the root to be reported, then looks at the requests, vendor calls and web views left on the
 * fakes.
 */
import { render, screen } from '@testing-library/react-native';

import { flushPromises } from '@pippaloo/common/testing';

import { createFakePlatform } from '@pippaloo/platform/testing';
import type { FakePlatform } from '@pippaloo/platform/testing';
import { defaultStartupParts } from '../startup/default-parts';
import type { AppRoot } from '../startup';
import { App } from './app';

const maintenanceUrl = 'https://app.pippaloo.test/app/start.json';
const appStartUrl = 'https://app.pippaloo.test/v1/app/appStart';
const splashUrl = 'https://app.pippaloo.test/api/v1/a/splash-images/0000113';

/**
 * The two flags answer separate requests, so a test can say which of them stops the start. With
 * ('Y', 'N') only the maintenance answer asks for a shutdown.
 */
function world(maintenanceYn: string, appStartYn: string, storeVersion = '2.0.0'): FakePlatform {
  const platform = createFakePlatform();
  const answer = (shutdownYn: string) => ({ resultCode: '0000', data: { shutdownYn, shutdownMessage: '' } });
  platform.http.json('GET', maintenanceUrl, answer(maintenanceYn));
  // The later `data` replaces the whole object from the spread, so this answer carries `connerNo`
  // but no `shutdownMessage`.
  platform.http.json('POST', appStartUrl, {
    ...answer(appStartYn),
    data: { shutdownYn: appStartYn, connerNo: '7' },
  });
  platform.http.json('GET', splashUrl, { data: { currentDateTime: '2026-12-19T10:00:00', imageList: [] } });
  platform.storeVersion.version = storeVersion;
  return platform;
}

async function start(platform: FakePlatform): Promise<AppRoot> {
  const roots: AppRoot[] = [];
  await render(<App platform={platform} parts={defaultStartupParts} onRoot={(r) => roots.push(r)} />);
  // Start-up goes on after the first render, so pending promises are flushed until a root arrives.
  // The limit of 20 rounds makes a start that never reports fail at the next line instead of
  // hanging.
  for (let i = 0; i < 20 && roots.length === 0; i++) await flushPromises();
  expect(roots).toHaveLength(1);
  return roots[0] as AppRoot;
}

describe('App', () => {
  it('starts normally into the main web view on the product server', async () => {
    const platform = world('N', 'N');
    const root = await start(platform);
    expect(root).toEqual({
      kind: 'app',
      userAgent: 'Mozilla/5.0 (Linux; Android 14) PIPPALOO/TOVA-PRD',
      splashPaths: [],
    });
    await flushPromises();
    // Drawn under the first-run access notice, so hidden from TalkBack.
    expect(await screen.findByTestId('mainWebView', { includeHiddenElements: true })).toBeTruthy();
    expect(platform.webViews[0]?.loads[0]?.url).toBe('https://m.pippaloo.test');
    // `arrayContaining` accepts other calls and any order; the downloads check below is exact, so
    // a second call there would fail it.
    expect(platform.vendors.recorder.methods()).toEqual(
      expect.arrayContaining(['branch.initialize', 'firebase.initialize', 'braze.configure']),
    );
    expect(platform.naverTrackerChannel.recorder.methods()).toContain('initNTracker');
    expect(platform.downloads.recorder.methods()).toEqual(['initialize']);
  });

  it('shows only the maintenance notice on shutdown and sets nothing else up', async () => {
    const platform = world('Y', 'N');
    expect(await start(platform)).toEqual({ kind: 'notice', type: 'shutdown' });
    // The app start request is not even sent, which shows that the maintenance answer is acted on
    // before it.
    expect(platform.http.requestsTo(appStartUrl)).toHaveLength(0);
    expect(platform.vendors.recorder.methods()).not.toContain('firebase.initialize');
    expect(platform.http.requestsTo(splashUrl)).toHaveLength(0);
  });

  // Both shutdown flags are 'N' and only the store version differs from the normal start, 3.0.0 in
  // place of 2.0.0, so the notice can come only from the version check.
  it('shows the update notice when the store lists a newer major', async () => {
    const platform = world('N', 'N', '3.0.0');
    expect(await start(platform)).toEqual({ kind: 'notice', type: 'forceUpdate' });
    expect(await screen.findByTestId('updateNotice')).toBeTruthy();
    expect(platform.webViews).toHaveLength(0);
  });
});
