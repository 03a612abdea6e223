/*
 * Draws a main screen's page stack over a fake platform for component tests and hands back what a
 * test needs to steer it. The process-wide objects are configured before the screen context is
 * made and the tree is rendered. The page stack drawn by the route host belongs to the same app
 * state as the returned screen context, so routes pushed through that context appear in the tree.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { ServerType } from '@pippaloo/common';

import { createFakePlatform } from '@pippaloo/platform/testing';
import type { FakePlatform } from '@pippaloo/platform/testing';
import { Environment } from '../config';
import { configureProcess } from '../process';
import { createAppShellState, createScreenContext } from '../shell';
import type { ScreenContext } from '../shell';
import { PlatformProvider } from '../ui/hooks';
import { RestartWidget } from '../ui/root/restart-widget';
import { RouteHost } from '../ui/routes/route-host';

export interface TestScreen {
  platform: FakePlatform;
  screenContext: ScreenContext;
  mounted: { value: boolean };
}

/**
 * A main screen with its page stack drawn, under a restart root unless asked otherwise; with
 * `insets`, on an edge-to-edge screen 360 by 800 with those safe-area insets.
 */
export async function renderTestScreen({
  restartRoot = true,
  content,
  insets,
}: { restartRoot?: boolean; content?: ReactNode; insets?: EdgeInsets } = {}): Promise<TestScreen> {
  const platform = createFakePlatform();
  configureProcess(platform);
  Environment.instance.initConfig(ServerType.product);
  const app = createAppShellState();
  // An object and not a bare boolean: the screen context's closure and the test share it, so
  // setting `value` to false after rendering is seen at the next check.
  const mounted = { value: true };
  const screenContext = createScreenContext({ platform, app, mounted: () => mounted.value });
  const host = <RouteHost pageStack={app.pageStack}>{content}</RouteHost>;
  const tree = (
    <PlatformProvider platform={platform}>
      {restartRoot ? <RestartWidget>{host}</RestartWidget> : host}
    </PlatformProvider>
  );
  // `initialMetrics` gives the safe-area provider its frame and insets at the first render, with
  // no wait for a native measurement.
  await render(
    insets === undefined ? (
      tree
    ) : (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets }}>
        {tree}
      </SafeAreaProvider>
    ),
  );
  return { platform, screenContext, mounted };
}
