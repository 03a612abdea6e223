/*
 * Runs the main screen on the phone's own web view code, with the native side simulated by a
 * driver. Scripts run inside the simulated page change its address, the driver settles, and the
 * tests then read the rendered bar and the controller stack. It covers the difference between a
 * page that merely rewrites its address and one that really navigates.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { mallOriginsOf, ServerType } from '@pippaloo/common';

import { createFakePlatform } from '@pippaloo/platform/testing';
import { PhoneWebViewDriver } from '@pippaloo/phone/testing';
import type { SimulatedNativeComponent } from '@pippaloo/phone/testing/natives';
import { nativeWebViewFor } from '@pippaloo/phone/web-view';
import { commonWebViewOptions } from '@pippaloo/platform';
import { PIPPALOOConfig } from '../../config';
import { configureProcess } from '../../process';
import { createAppShellState } from '../../shell';
import type { BroadcastStream } from '../../state';
import { PlatformProvider, useStream } from '../hooks';
import { RouteHost } from '../routes/route-host';
import { WebviewWidget } from './web-view-widget';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported binding.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest
    .requireActual<SimulatedNativeComponent>('@pippaloo/phone/testing/natives')
    .simulatedNativeComponentModule(),
);

/**
 * Shows whether the bar is visible; it counts as visible until the stream says otherwise.
 */
function BarProbe({ stream }: { stream: BroadcastStream<boolean> }) {
  return useStream(stream, true) ? <Text testID="barProbe">bar</Text> : null;
}

/**
 * Replaced by phoneShell() in each run and disposed after the test, so no simulated views carry
 * over.
 */
let driver: PhoneWebViewDriver;
afterEach(() => driver.dispose());

/** The main screen and its detail pages on the phone's web view, over the simulated Android side. */
async function phoneShell() {
  driver = new PhoneWebViewDriver({ options: commonWebViewOptions('UA/test') });
  const platform = createFakePlatform();
  // Set before configureProcess and render, so that the screen mounts this web view and not the
  // fake platform's own.
  platform.WebView = nativeWebViewFor([...mallOriginsOf(platform.settings)]);
  configureProcess(platform);
  const app = createAppShellState();
  const base = new PIPPALOOConfig(ServerType.product, platform.settings).baseUrl;
  await render(
    <PlatformProvider platform={platform}>
      <RouteHost pageStack={app.pageStack}>
        <WebviewWidget
          config={new PIPPALOOConfig(ServerType.product, platform.settings)}
          userAgent="PippalooTest/1.0"
          title="PIPPALOO"
          app={app}
          slots={{ bottomBar: ({ footerVisibleStream }) => <BarProbe stream={footerVisibleStream} /> }}
          registerPageHandlers={() => undefined}
          startLinkIntake={async () => undefined}
          onZoneChangeAlert={() => undefined}
        />
      </RouteHost>
    </PlatformProvider>,
  );
  await driver.settle();
  // Views are listed in the order they were created: the main page is at index 0 and a detail page
  // opened later at index 1.
  const [main] = driver.android.views;
  if (!main) throw new Error('no main web view');
  return { app, main, base };
}

describe('the main screen on the phone', () => {
  it('keeps the bar and the page stack when the main page only updates its address', async () => {
    const { app, main, base } = await phoneShell();
    expect(main.viewUrl).toBe(base);
    const origin = new URL(base).origin;
    // A hidden-bar address reached by pushState is no page start: the bar stays.
    await act(async () => main.document?.run(`history.pushState(null, '', '${origin}/h/hamburger')`));
    await driver.settle();
    expect(screen.getByTestId('barProbe')).toBeTruthy();

    // An item opens a detail page above the main one.
    await act(async () => main.document?.run(`location.assign('${origin}/i/item/7')`));
    await driver.settle();
    const detail = driver.android.views[1];
    expect(detail?.viewUrl).toBe(`${origin}/i/item/7`);
    // Kept to compare by identity: after the main page rewrites its address, the very same
    // controller must still be on top.
    const top = app.webviewControllerBloc.state.controller;

    // The hidden main page moving its address must not climb above the detail page.
    await act(async () => main.document?.run(`history.replaceState(null, '', '${origin}/h/swipehome#best')`));
    await driver.settle();
    expect(app.webviewControllerBloc.state.controller).toBe(top);
    // Main and detail, one entry each; the address change must not register the main page a second
    // time.
    expect(app.webviewControllerBloc.controllers).toHaveLength(2);
  });
});
