import { screen, waitFor } from '@testing-library/react-native';

import { phoneBed } from '@pippaloo/phone/testing';
import { startPhone } from './start-phone';

const requested = (path: string) => phoneBed.networking.sent.filter((r) => new URL(r.url).pathname === path);

// One process per test file: the decisions that set nothing up come first, the first run last.
describe('the phone starting up', () => {
  beforeEach(() => {
    phoneBed.log.calls.length = 0;
    phoneBed.networking.sent.length = 0;
  });

  it('shows only the maintenance page on a shutdown', async () => {
    expect((await startPhone({ maintenanceYn: 'Y' })).root).toEqual({ kind: 'notice', type: 'shutdown' });
    expect(await screen.findByTestId('maintenancePage')).toBeTruthy();
    expect(requested('/v1/app/appStart')).toHaveLength(0);
    expect(phoneBed.log.of('NativeRNFBTurboCrashlytics')).toEqual([]);
    // The app's face is registered natively before any root shows, one face per weight.
    const [family, faces] = phoneBed.log.of('ExpoFontLoader', 'loadFontFamilyAsync')[0]?.args ?? [];
    expect(family).toBe('SpoqaHanSansNeo');
    expect((faces as Array<{ weight: number }>).map((f) => f.weight)).toEqual([400, 500, 700]);
  });

  it('shows the update notice when the store lists a newer major', async () => {
    expect((await startPhone({ storeVersion: '3.0.0' })).root).toEqual({
      kind: 'notice',
      type: 'forceUpdate',
    });
    expect(await screen.findByTestId('updateNotice')).toBeTruthy();
    expect(screen.queryByTestId('mainWebView', { includeHiddenElements: true })).toBeNull();
  });

  it('reaches the app root on a normal start and opens the first-run access notice', async () => {
    const { root } = await startPhone();
    expect(root).toEqual({ kind: 'app', userAgent: expect.stringMatching(/\/TOVA-PRD$/), splashPaths: [] });
    expect(await screen.findByTestId('appAccessNotice')).toBeTruthy();
    // Under the notice, so hidden from TalkBack.
    expect(screen.getByTestId('mainWebView', { includeHiddenElements: true })).toBeTruthy();
    // The app-start request carries exactly the cookie the app built.
    expect(requested('/v1/app/appStart')[0]?.headers.cookie).toBe('autoid=');
  });

  it('ends itself on a rooted phone, reporting the exit as detached', async () => {
    phoneBed.jailMonkey.rooted = true;
    const { platform } = await startPhone();
    // Finished and out of recents, not only moved to the back.
    await waitFor(() => expect(phoneBed.activity.task).toBe('removed'));
    expect(phoneBed.activity.finishing).toBe(true);
    expect(phoneBed.log.methods('MainActivity')).toEqual(['finishAndRemoveTask']);
    expect(platform.lifecycle.current()).toBe('detached');
    phoneBed.jailMonkey.rooted = false;
  });
});
