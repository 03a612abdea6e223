/*
 * Exercises the web screen on a fake platform whose web views record what they are given and can
 * be told to load, fail, navigate, open a window or crash. The tests act on such a controller and
 * look at the result in the rendered layers, the page stack or the controller list. Probe slots
 * replace the bar and the network notice in most cases, which makes the streams and callbacks
 * passed to them visible. The groups cover the main screen, detail pages with pop-up windows, and
 * recovery after a dead renderer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ServerType } from '@pippaloo/common';
import { flushPromises } from '@pippaloo/common/testing';

import { createFakePlatform } from '@pippaloo/platform/testing';
import type { FakePlatform, FakeWebViewController } from '@pippaloo/platform/testing';
import { pageBridgeScript } from '../../bridge';
import { PIPPALOOConfig } from '../../config';
import { configureProcess } from '../../process';
import { createAppShellState } from '../../shell';
import type { AppShellState, ScreenContext } from '../../shell';
import type { BroadcastStream } from '../../state';
import { PlatformProvider, useStream } from '../hooks';
import { RouteHost } from '../routes/route-host';
import type { ShellSlots } from './shell-slots';
import { WebviewWidget } from './web-view-widget';

const mall = 'https://m.pippaloo.test';
/**
 * Loaded first where a test needs a known starting page; it is also the Referer expected on a
 * detail page opened from there.
 */
const home = `${mall}/h/swipehome`;

// Stand-ins that show what the screen hands its layers.
const slots: Partial<ShellSlots> = {
  bottomBar: ({ footerVisibleStream, screen: s }) => (
    <BarProbe stream={footerVisibleStream} details={s.isDetails} />
  ),
  networkNotice: ({ onRetry }) => (
    <Text testID="networkNoticeProbe" onPress={onRetry}>
      offline
    </Text>
  ),
};

/**
 * Uses a separate test ID for detail screens, so that a bar drawn there cannot be mistaken for the
 * main one.
 */
function BarProbe({ stream, details }: { stream: BroadcastStream<boolean>; details: boolean }) {
  return useStream(stream, true) ? (
    <Text testID={details ? 'detailBarProbe' : 'mainBarProbe'}>bar</Text>
  ) : null;
}

/**
 * main is the web view created first; zoneAlerts collects the arguments of each long press on the
 * hidden corner.
 */
interface Rendered {
  platform: FakePlatform;
  app: AppShellState;
  main: FakeWebViewController;
  zoneAlerts: [ScreenContext, string][];
}

/**
 * Mounts the screen inside a RouteHost, without which detail pages and pop-ups pushed on the page
 * stack would not be drawn. Passing {} leaves the slots to their defaults.
 */
async function renderShell(withSlots: Partial<ShellSlots> = slots): Promise<Rendered> {
  const platform = createFakePlatform();
  configureProcess(platform);
  const app = createAppShellState();
  const zoneAlerts: [ScreenContext, string][] = [];
  await render(
    <PlatformProvider platform={platform}>
      <RouteHost pageStack={app.pageStack}>
        <WebviewWidget
          config={new PIPPALOOConfig(ServerType.product, platform.settings)}
          userAgent="PippalooTest/1.0"
          title="PIPPALOO"
          app={app}
          slots={withSlots}
          registerPageHandlers={() => undefined}
          startLinkIntake={async () => undefined}
          onZoneChangeAlert={(s, url) => zoneAlerts.push([s, url])}
        />
      </RouteHost>
    </PlatformProvider>,
  );
  await act(async () => flushPromises());
  return { platform, app, main: platform.webViews[0]!, zoneAlerts };
}

/**
 * Runs a step and the promises it starts inside one act, so state updates are rendered before the
 * next expectation.
 */
async function drive(step: () => unknown): Promise<void> {
  await act(async () => {
    await step();
    await flushPromises();
  });
}

describe('WebviewWidget', () => {
  // An empty slots object brings in the default layers. The failed load shows the notice while the
  // bar stays; going on to the cart page removes both.
  it('renders the real bar, notice and indicator layers', async () => {
    const { main } = await renderShell({});
    await drive(() => main.loadUrl({ url: home }));
    await drive(() => main.failLoad({ url: home, code: -1009, description: 'offline' }));
    expect(screen.getByTestId('networkCheckPopup')).toBeTruthy();
    expect(screen.getByTestId('bottomBarWidget')).toBeTruthy();
    await drive(() => main.navigate(`${mall}/o/cart`));
    expect(screen.queryByTestId('bottomBarWidget')).toBeNull();
    expect(screen.queryByTestId('networkCheckPopup')).toBeNull();
  });

  it('loads the base URL with the shared settings, the page bridge and pull-to-refresh', async () => {
    const { main } = await renderShell();
    // The first load is the bare base URL, without a path or extra headers.
    expect(main.loads[0]).toEqual({ url: mall });
    expect(main.props?.options).toMatchObject({
      userAgent: 'PippalooTest/1.0',
      cacheMode: 'default',
      bounces: true,
    });
    expect(main.props?.injectedScriptBeforeContentLoaded).toBe(pageBridgeScript);
    expect(main.props?.pullToRefresh?.color).toBe('#1B2E50');
  });

  // The probe hands its press to onRetry, which reloads the web view; the notice goes away without
  // a separate close step.
  it('shows the network notice on a failed host lookup and removes it at the next load start', async () => {
    const { main } = await renderShell();
    await drive(() => main.failLoad({ url: home, code: -2, description: 'lookup' }));
    expect(screen.getByTestId('networkNoticeProbe')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('networkNoticeProbe'));
    await act(async () => flushPromises());
    expect(main.recorder.methods()).toContain('reload');
    expect(screen.queryByTestId('networkNoticeProbe')).toBeNull();
  });

  // Visits a bar page, the cart and a bar page again: ending on the cart would not show that the
  // bar can return.
  it('drops the bar on a hidden page and brings it back on a mall page', async () => {
    const { main } = await renderShell();
    await drive(() => main.loadUrl({ url: home }));
    expect(screen.getByTestId('mainBarProbe')).toBeTruthy();
    await drive(() => main.navigate(`${mall}/o/cart`));
    expect(screen.queryByTestId('mainBarProbe')).toBeNull();
    await drive(() => main.navigate(`${mall}/c/ctg/1`));
    expect(screen.getByTestId('mainBarProbe')).toBeTruthy();
  });

  // The progress value is used directly as a width in percent, and at 100 the line is removed
  // instead of staying at full width.
  it('draws the loading line from progress in the shell colour', async () => {
    const { main } = await renderShell();
    await drive(() => main.progress(30));
    expect(screen.getByTestId('indicatorBar')).toHaveStyle({ width: '30%', backgroundColor: '#1B2E50' });
    await drive(() => main.progress(100));
    expect(screen.queryByTestId('indicatorBar')).toBeNull();
  });

  // Checked before, on and after the customer-centre page, as the corner follows the address. An
  // ordinary press must leave zoneAlerts empty.
  it('has the customer-centre corner only on that page, reacting to a long press only', async () => {
    const { main, zoneAlerts } = await renderShell();
    expect(screen.queryByTestId('customerCentreCorner')).toBeNull();
    await drive(() => main.navigate(`${mall}/custcenter/main`));
    const corner = screen.getByTestId('customerCentreCorner');
    expect(corner).toHaveStyle({ position: 'absolute', top: 0, right: 55, width: 40, height: 40 });
    await fireEvent.press(corner);
    expect(zoneAlerts).toHaveLength(0);
    await fireEvent(corner, 'longPress');
    // The alert carries the main screen's context and the base URL, not the address of the
    // customer-centre page being shown.
    expect(zoneAlerts.map(([s, url]) => [s.isDetails, url])).toEqual([[false, mall]]);
    await drive(() => main.navigate(home));
    expect(screen.queryByTestId('customerCentreCorner')).toBeNull();
  });
});

describe('detail pages and pop-ups on the page stack', () => {
  it('draws a detail page above the main screen and removes it when back closes it', async () => {
    const { main, platform, app } = await renderShell();
    await drive(() => main.loadUrl({ url: home }));
    await drive(() => main.navigate(`${mall}/i/item/4`));
    expect(screen.getByTestId('detailsNewWebview')).toBeTruthy();
    const detail = platform.webViews[1]!;
    // A detail page gets its own web view, and its first request names the page it was opened from
    // as Referer.
    expect(detail.loads[0]).toEqual({ url: `${mall}/i/item/4`, headers: { Referer: home } });
    expect(detail.props?.options.bounces).toBe(false);
    expect(detail.props?.injectedScriptBeforeContentLoaded).toBe(pageBridgeScript);
    expect(screen.queryByTestId('detailBarProbe')).toBeNull();
    await drive(() => app.pageStack.handleBack());
    expect(screen.queryByTestId('detailsNewWebview')).toBeNull();
    // Closing the detail page by back tells the page underneath that it is visible again; this is
    // the one script the main view has been asked to run.
    expect(main.evaluated).toEqual(['javascript:window.PageShowTrigger()']);
  });

  // The pop-up takes the window ID given by the opening page, which ties the new view to that
  // request. It differs from the other views by its cache mode and by having neither the page
  // bridge nor pull-to-refresh.
  it('shows a pop-up window dialog without the page bridge and closes it from its close bar', async () => {
    const { main, platform } = await renderShell();
    await drive(() => main.loadUrl({ url: home }));
    await drive(() =>
      main.openWindow({
        windowId: 'w1',
        request: { url: 'https://pay.example.test/', isForMainFrame: true },
      }),
    );
    expect(screen.getByTestId('windowDialog')).toBeTruthy();
    expect(screen.queryByTestId('mainBarProbe')).toBeNull();
    const popup = platform.webViews[1]!;
    expect(popup.props?.windowId).toBe('w1');
    expect(popup.props?.options.cacheMode).toBe('cacheElseNetwork');
    expect(popup.props?.injectedScriptBeforeContentLoaded).toBeUndefined();
    expect(popup.props?.pullToRefresh).toBeUndefined();
    expect(screen.getByText('닫기')).toHaveStyle({ color: '#FFFFFF', fontSize: 18 });
    await fireEvent.press(screen.getByTestId('windowDialogClose'));
    expect(screen.queryByTestId('windowDialog')).toBeNull();
  });
});

describe('a web view whose renderer died', () => {
  // A dead view cannot be revived, so a new controller takes its place. It loads the category page
  // that was showing, not the base URL, and the dead one leaves the controller list.
  it('is drawn anew on the main screen, reloading the page it showed', async () => {
    const { main, platform, app } = await renderShell();
    await drive(() => main.navigate(`${mall}/c/ctg/1`));
    await drive(() => main.crashRenderer());
    expect(screen.getAllByTestId('mainWebView')).toHaveLength(1);
    const next = platform.webViews.at(-1)!;
    expect(next).not.toBe(main);
    expect(next.loads).toEqual([{ url: `${mall}/c/ctg/1` }]);
    expect(app.webviewControllerBloc.controllers).toEqual([next]);
  });

  // The redrawn detail page keeps its place above main in the controller list, and its reload
  // carries no Referer header, unlike the first load.
  it('is drawn anew on a detail page and closes a pop-up', async () => {
    const { main, platform, app } = await renderShell();
    await drive(() => main.loadUrl({ url: home }));
    await drive(() => main.navigate(`${mall}/i/item/4`));
    const detail = platform.webViews.at(-1)!;
    await drive(() => detail.crashRenderer());
    const next = platform.webViews.at(-1)!;
    expect(next).not.toBe(detail);
    expect(next.props?.testID).toBe('detailsWebView');
    expect(next.loads).toEqual([{ url: `${mall}/i/item/4` }]);
    expect(app.webviewControllerBloc.controllers).toEqual([main, next]);

    // Opened from the redrawn view, which shows that the replacement still handles window
    // requests.
    await drive(() =>
      next.openWindow({
        windowId: 'w1',
        request: { url: 'https://pay.example.test/', isForMainFrame: true },
      }),
    );
    expect(screen.getByTestId('windowDialog')).toBeTruthy();
    // The newest view is the pop-up's. Its crash closes the dialog instead of redrawing it, and
    // the detail page below stays open.
    await drive(() => platform.webViews.at(-1)!.crashRenderer());
    expect(screen.queryByTestId('windowDialog')).toBeNull();
    expect(screen.getByTestId('detailsNewWebview')).toBeTruthy();
  });
});
