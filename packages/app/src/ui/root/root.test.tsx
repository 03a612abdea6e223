/*
 * Checks three pieces of the app's root: the restart widget, the first-run flow and the intro
 * switcher. The restart tests watch two effects of one press, a fresh mount of the tree below and
 * a changed server in the shared Environment instance. The flow tests run no UI; they pass in
 * recording functions and compare the names that were called. The switcher test drives the fade
 * with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { flushPromises } from '@pippaloo/common/testing';
import { ServerType } from '@pippaloo/common';

import { createFakePlatform } from '@pippaloo/platform/testing';
import { Environment } from '../../config';
import { configureProcess } from '../../process';
import { PlatformProvider } from '../hooks';
import { runFirstRunFlow } from '../../startup/first-run-flow';
import type { FirstRunDeps } from '../../startup/first-run-flow';
import { IntroSwitcher } from './intro-switcher';
import { RestartWidget, useRestartRoot } from './restart-widget';

/**
 * Shared by the tests in this file and not reset, so a test compares with the number it read
 * first, not with a fixed one.
 */
let builds = 0;
function Counter() {
  // The initializer runs once per mount, so a plain re-render keeps the number and a remount
  // raises it by one.
  const [made] = useState(() => ++builds);
  const root = useRestartRoot();
  return (
    <Pressable testID="restart" onPress={() => RestartWidget.restartApp(root, ServerType.stg)}>
      <Text testID="build">{made}</Text>
    </Pressable>
  );
}

describe('RestartWidget', () => {
  it('builds everything below it anew under the chosen server', async () => {
    const platform = createFakePlatform();
    configureProcess(platform);
    Environment.instance.initConfig(ServerType.product);
    await render(
      <PlatformProvider platform={platform}>
        <RestartWidget>
          <Counter />
        </RestartWidget>
      </PlatformProvider>,
    );
    const first = screen.getByTestId('build').props.children as number;
    await fireEvent.press(screen.getByTestId('restart'));
    expect(screen.getByTestId('build')).toHaveTextContent(String(first + 1));
    expect(Environment.instance.serverType).toBe(ServerType.stg);
    expect(Environment.instance.label).toBe('TOVA-STG');
  });

  // Without a provider the context value is null, so the optional call in restartApp is skipped:
  // neither the build number nor the server moves.
  it('does nothing without a restart root above', async () => {
    const platform = createFakePlatform();
    configureProcess(platform);
    Environment.instance.initConfig(ServerType.product);
    await render(<Counter />);
    const before = screen.getByTestId('build').props.children as number;
    await fireEvent.press(screen.getByTestId('restart'));
    expect(screen.getByTestId('build')).toHaveTextContent(String(before));
    expect(Environment.instance.serverType).toBe(ServerType.product);
  });
});

describe('the first-run flow', () => {
  // A status of null stands for a first start and '1' for a later one; calls collects names in the
  // order the flow makes them.
  function deps(status: '1' | null, mounted = true) {
    const calls: string[] = [];
    const d: FirstRunDeps = {
      repository: {
        getFirstInstallStatus: async () => status,
        setFirstInstallStatus: async () => void calls.push('setFirstInstallStatus'),
      },
      permissionManager: {
        checkFirstNotificationPermission: async () => void calls.push('notification'),
        requestATTTracking: async () => void calls.push('tracking'),
      },
      mounted: () => mounted,
      showAccessNotice: async () => void calls.push('accessNotice'),
    };
    return { d, calls };
  }

  it('shows the access notice on the first start and marks the install, reading no tracking status', async () => {
    const { d, calls } = deps(null);
    await runFirstRunFlow(d);
    // Sorted because the order of these two calls is not part of the expectation; the later-start
    // test compares unsorted and so does fix the order.
    expect(calls.sort()).toEqual(['accessNotice', 'setFirstInstallStatus']);
  });

  it('asks for notifications and then reads the tracking status on a later start', async () => {
    const { d, calls } = deps('1');
    await runFirstRunFlow(d);
    expect(calls).toEqual(['notification', 'tracking']);
  });

  it('stops once the screen is gone', async () => {
    const { d, calls } = deps(null, false);
    await runFirstRunFlow(d);
    // The install is marked even though mounted() returns false; just the notice is left out.
    expect(calls).toEqual(['setFirstInstallStatus']);
  });
});

describe('IntroSwitcher', () => {
  it('keeps the old child under the new one until the 500 ms fade is over', async () => {
    jest.useFakeTimers();
    try {
      const view = await render(
        <IntroSwitcher childKey="intro">
          <Text testID="intro">intro</Text>
        </IntroSwitcher>,
      );
      await view.rerender(
        <IntroSwitcher childKey="shell">
          <Text testID="shell">shell</Text>
        </IntroSwitcher>,
      );
      expect(screen.getByTestId('intro')).toBeTruthy();
      await act(async () => {
        // 600 ms goes 100 ms past the fade, and flushing inside act lets the removal of the old
        // child render before the checks.
        jest.advanceTimersByTime(600);
        await flushPromises();
      });
      expect(screen.queryByTestId('intro')).toBeNull();
      expect(screen.getByTestId('shell')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
