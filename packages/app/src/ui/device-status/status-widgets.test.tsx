import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CommonHttpClient } from '@pippaloo/common';
import { flushPromises } from '@pippaloo/common/testing';

import { createFakePlatform } from '@pippaloo/platform/testing';
import { LocalRepository } from '../../storage/local-repository';
import { PlatformProvider } from '../hooks/platform-context';
import { IpCheckBloc, LifecycleBloc } from '../../device/lifecycle';
import { NetworkCheckBloc } from '../../device/network';
import { AppStatusObserver, NetWorkCheckWidget } from '.';

const logUrl = 'https://log.pippaloo.test/log-management/app';

it('shows the shell under the status widgets and stops watching when the shell is discarded', async () => {
  const platform = createFakePlatform();
  const client = new CommonHttpClient({
    http: platform.http,
    settings: platform.settings,
    clock: platform.clock,
    debugLog: platform.debugLog,
  });
  // The reply is registered before rendering because the widgets start their work in effects that
  // run on mount.
  platform.http.json('POST', logUrl, {});
  const lifecycleBloc = new LifecycleBloc(
    client,
    new LocalRepository(platform.secureStore, platform.preferences),
  );
  const ipCheckBloc = new IpCheckBloc(platform.networkInterfaces);
  const networkCheckBloc = new NetworkCheckBloc(platform.connectivity);
  const blocs = { lifecycleBloc, ipCheckBloc, userAgent: 'agent/1.0' };

  const view = await render(
    <PlatformProvider platform={platform}>
      <AppStatusObserver {...blocs} client={client}>
        <NetWorkCheckWidget {...blocs} networkCheckBloc={networkCheckBloc}>
          <Text testID="mainView">main</Text>
        </NetWorkCheckWidget>
      </AppStatusObserver>
    </PlatformProvider>,
  );
  // The report goes out asynchronously, so pending promises must settle before the requests are
  // counted.
  await flushPromises();
  expect(screen.getByTestId('mainView')).toBeTruthy();
  expect(lifecycleBloc.state).toBe('S');
  expect(platform.http.requestsTo(logUrl)).toHaveLength(1);
  expect(platform.lifecycle.listeners.size).toBe(1);

  await view.unmount();
  expect(platform.lifecycle.listeners.size).toBe(0);
  // Sent after the unmount: with no listener left, going to the background must not move the bloc
  // away from 'S'.
  platform.lifecycle.background();
  expect(lifecycleBloc.state).toBe('S');
});
