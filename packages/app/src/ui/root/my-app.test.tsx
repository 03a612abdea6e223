/*
 * Runs MyApp inside the restart widget on a fake platform whose clock the tests move by hand. The
 * cases follow a start in order: intro or shell, the first-run flow, the integrity check, and
 * finally a server switch that rebuilds the tree. Results are read both from the screen and from
 * the calls the fake recorded. Process-wide objects such as Environment, the HTTP client and the
 * service registry outlive a test, so renderApp sets them up again each time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonHttpClient, ServerType } from '@pippaloo/common';
import { flushPromises } from '@pippaloo/common/testing';

import { createFakePlatform } from '@pippaloo/platform/testing';
import type { FakePlatform } from '@pippaloo/platform/testing';
import { Environment } from '../../config';
import { configureProcess } from '../../process';
import { serviceRegistry } from '../../registry/service-registry';
import { setInjection } from '../../registry/set-injection';
import { LocalRepository } from '../../storage/local-repository';
import { PlatformProvider } from '../hooks';
import { MyApp } from './my-app';
import { RestartWidget } from './restart-widget';

/**
 * The order matters: configure changes the fake before anything reads it, so a replaced port or a
 * seeded store is in place for the first render. The registry is emptied before setInjection
 * registers services for this platform, otherwise entries from an earlier test could remain. The
 * final flush lets promises started by mount effects settle, such as the first-run flow and the
 * integrity check.
 */
async function renderApp(
  splashPaths: string[],
  configure?: (p: FakePlatform) => void | Promise<void>,
): Promise<FakePlatform> {
  const platform = createFakePlatform();
  await configure?.(platform);
  configureProcess(platform);
  Environment.instance.initConfig(ServerType.product);
  CommonHttpClient.instance.userAgent = 'UA';
  serviceRegistry.reset();
  setInjection(platform);
  await render(
    <PlatformProvider platform={platform}>
      <RestartWidget>
        <MyApp userAgent="UA" splashPaths={splashPaths} />
      </RestartWidget>
    </PlatformProvider>,
  );
  await act(() => flushPromises());
  return platform;
}

describe('MyApp', () => {
  it('shows the shell at once without cached splash images', async () => {
    const platform = await renderApp([]);
    expect(screen.queryByTestId('introScreen')).toBeNull();
    expect(platform.webViews).toHaveLength(1);
  });

  it('names the main screen "PIPPALOO"', async () => {
    await renderApp([]);
    // The first-run access notice covers it, so TalkBack reaches it once the notice is gone.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByLabelText('PIPPALOO', hidden)).toBe(screen.getByTestId('webviewWidget', hidden));
  });

  it('shows the intro for two seconds when splash images are cached', async () => {
    const platform = await renderApp(['/app-support/splash/a.png']);
    expect(screen.getByTestId('introScreen')).toBeTruthy();
    expect(platform.webViews).toHaveLength(0);
    // The intro lasts introMs, 2000: at 1999 the shell's web view does not exist, and one more
    // millisecond creates it.
    await act(() => platform.clock.advance(1999));
    expect(platform.webViews).toHaveLength(0);
    await act(() => platform.clock.advance(1));
    expect(platform.webViews).toHaveLength(1);
  });

  it('draws the intro image from the address the files port gives for the cached path', async () => {
    await renderApp(['/app-support/splash/a.png'], (p) => {
      // Keeps the last path segment, so "/app-support/splash/a.png" is served as "a.png" under the
      // port's own address.
      p.files.imageUriOf = (path) => `http://127.0.0.1:9/__host/splash/${path.split('/').pop() ?? ''}`;
    });
    expect(screen.getByTestId('introImage').props.source).toEqual({
      uri: 'http://127.0.0.1:9/__host/splash/a.png',
    });
  });

  it('draws the intro image from its file URI when the files port has no addresses of its own', async () => {
    await renderApp(['/app-support/splash/a.png']);
    expect(screen.getByTestId('introImage').props.source).toEqual({
      uri: 'file:///app-support/splash/a.png',
    });
  });

  it('opens the access notice on the first start', async () => {
    await renderApp([]);
    expect(screen.getByTestId('appAccessNotice')).toBeTruthy();
  });

  it('asks for notifications instead on a later start', async () => {
    // Marks the first start as done in the same stores MainView reads, before the render, so the
    // flow takes its later-start branch.
    const platform = await renderApp([], (p) =>
      new LocalRepository(p.secureStore, p.preferences).setFirstInstallStatus(),
    );
    expect(screen.queryByTestId('appAccessNotice')).toBeNull();
    expect(platform.permissions.recorder.argsOf('request')).toEqual([['notification']]);
  });

  // The third row rejects: the shell swallows a failed check, so the app goes on just as on a
  // sound device.
  it.each([
    ['compromised', true, async () => true],
    ['sound', false, async () => false],
    ['one whose check fails', false, () => Promise.reject(new Error('attestation unavailable'))],
  ])('on a device that is %s, ends the app: %s', async (_, ends, isCompromised) => {
    const platform = await renderApp([], (p) => {
      p.integrity.isCompromised = isCompromised;
    });
    // The recorder may hold other process calls, so the list is cut down to exits; comparing with
    // a one-entry list also proves that exit is not called twice.
    expect(platform.process.recorder.methods().filter((m) => m === 'exit')).toEqual(ends ? ['exit'] : []);
    expect(screen.getByTestId('webviewWidget', { includeHiddenElements: true })).toBeTruthy();
  });

  it('checks the device when the shell is first built, after the intro', async () => {
    let checks = 0;
    const platform = await renderApp(['/app-support/splash/a.png'], (p) => {
      // The comma expression counts the call and then answers true, so one stub shows both when
      // the check ran and that its answer ended the app.
      p.integrity.isCompromised = async () => (checks++, true);
    });
    await act(() => platform.clock.advance(1999));
    // The check lives in an effect of AppShell, which is not mounted during the intro; hence no
    // check at 1999 and exactly one at 2000.
    expect([checks, platform.process.exited]).toEqual([0, false]);
    await act(() => platform.clock.advance(1));
    expect([checks, platform.process.exited]).toEqual([1, true]);
  });

  it('keeps one link intake across a server-switch restart', async () => {
    const platform = await renderApp([], (p) =>
      new LocalRepository(p.secureStore, p.preferences).setFirstInstallStatus(),
    );
    const main = platform.webViews[0];
    // Loading the customer centre address comes first, as the corner long-pressed next is looked
    // up on that page.
    main?.completeLoad('https://m.pippaloo.test/custcenter/main');
    await act(() => flushPromises());
    await fireEvent(screen.getByTestId('customerCentreCorner'), 'longPress');
    await act(() => flushPromises());
    await fireEvent.changeText(
      screen.getByTestId('serverPasswordInput'),
      platform.settings.developerPassword,
    );
    await fireEvent.press(screen.getByTestId('serverPasswordConfirm'));
    await act(() => flushPromises());
    await fireEvent.press(screen.getByTestId('serverListRow1'));
    await act(() => flushPromises());
    await fireEvent.press(screen.getByTestId('serverChangeConfirm'));
    await act(() => flushPromises());
    expect(Environment.instance.serverType).toBe(ServerType.dev);
    // The list grows from one web view to two because the restart builds the shell's tree again.
    expect(platform.webViews).toHaveLength(2);

    // The old tree must let go of its listeners when it closes. One left behind would make these
    // counts 2 and have a single link handled twice.
    expect(platform.nativeHost.listenerCount).toBe(1);
    expect(platform.vendors.branchListenerCount).toBe(1);
    platform.vendors.emitBranchLink({
      '+clicked_branch_link': true,
      '+non_branch_link': 'pippaloo://pushagreebyinapp',
      '+is_first_session': false,
    });
    // The second link arrives through the native host, the first through Branch. Two links in, two
    // subscription calls and two toasts out; a leftover intake would push both totals higher.
    platform.nativeHost.emit('pippaloo://push_subscribe_night_pippa');
    await act(() => platform.clock.advance(100));
    expect(platform.vendors.callsOf('braze.setPushNotificationSubscriptionType')).toHaveLength(2);
    expect(platform.toast.shown).toHaveLength(2);
  });
});
