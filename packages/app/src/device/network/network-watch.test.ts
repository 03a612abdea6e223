/*
 * Runs the watch's core together with its three blocs on a fake platform and judges it by the
 * network state, the address state and the log requests posted. A test picks the first
 * connectivity answer through `setup`, starts the core, and lets `flushPromises` run the check and
 * the coalesced builds before it asserts. Later changes are pushed through the fake's
 * `connectivity.change`, and each of them needs its own flush, because a build never runs in the
 * same step as the announcement that asked for it.
 */
import { CommonHttpClient } from '@pippaloo/common';
import { flushPromises } from '@pippaloo/common/testing';

import type { ConnectivityKind } from '@pippaloo/platform';
import { createFakePlatform } from '@pippaloo/platform/testing';
import { LocalRepository } from '../../storage/local-repository';
import { IpCheckBloc } from '../lifecycle/ip-check-bloc';
import { LifecycleBloc } from '../lifecycle/lifecycle-bloc';
import { LifeCycleEventChange } from '../lifecycle/lifecycle-event';
import { NetWorkCheckCore } from './net-work-check-core';
import { NetworkCheckBloc } from './network-check-bloc';

const logUrl = 'https://log.pippaloo.test/log-management/app';

function setup(initial: ConnectivityKind | Error = 'wifi') {
  const platform = createFakePlatform();
  // Must be set before the core starts, since the first build already triggers `check()`. An
  // `Error` here stands for a check that fails, which the bloc turns into `none`.
  platform.connectivity.kind = initial;
  const client = new CommonHttpClient({
    http: platform.http,
    settings: platform.settings,
    clock: platform.clock,
    debugLog: platform.debugLog,
  });
  platform.http.json('POST', logUrl, {});
  const lifecycleBloc = new LifecycleBloc(
    client,
    new LocalRepository(platform.secureStore, platform.preferences),
  );
  // Gives the lifecycle bloc a status before the core starts; the core passes on whatever
  // `lifecycleBloc.state` holds when it reports.
  lifecycleBloc.add(new LifeCycleEventChange('S'));
  const ipCheckBloc = new IpCheckBloc(platform.networkInterfaces);
  const networkCheckBloc = new NetworkCheckBloc(platform.connectivity);
  const deps = { networkCheckBloc, ipCheckBloc, lifecycleBloc, userAgent: 'agent/1.0' };
  const reports = () =>
    platform.http.requestsTo(logUrl).map((r) => JSON.parse(r.body ?? '') as { status: string; ip: unknown });
  return { platform, deps, networkCheckBloc, ipCheckBloc, lifecycleBloc, reports };
}

describe('network watch', () => {
  it('makes the first report once the address found on the first connection is known', async () => {
    const { deps, ipCheckBloc, networkCheckBloc, reports } = setup('mobile');
    new NetWorkCheckCore(deps).start();
    await flushPromises();
    expect(networkCheckBloc.state).toBe('successMobile');
    expect(ipCheckBloc.state).toBe('192.168.0.23');
    expect(reports()).toEqual([expect.objectContaining({ status: 'S', ip: '192.168.0.23' })]);
  });

  it.each([
    ['offline', 'none' as const],
    ['with a platform error', new Error('no monitor')],
  ])('starting %s fails, asks for no address and reports nothing', async (_case, initial) => {
    const { deps, ipCheckBloc, networkCheckBloc, reports } = setup(initial);
    new NetWorkCheckCore(deps).start();
    await flushPromises();
    expect(networkCheckBloc.state).toBe('fail');
    expect(ipCheckBloc.state).toBe('');
    expect(reports()).toEqual([]);
  });

  // Losing the connection leads to a build in `fail`, which returns at once and leaves the address
  // bloc alone. The address is therefore still known on regaining, and a single build reports `F`
  // without a second lookup round.
  it('makes one report with the current status when the connection is lost and regained', async () => {
    const { platform, deps, lifecycleBloc, networkCheckBloc, reports } = setup('wifi');
    new NetWorkCheckCore(deps).start();
    await flushPromises();
    lifecycleBloc.add(new LifeCycleEventChange('F'));
    platform.connectivity.change('none');
    await flushPromises();
    expect(networkCheckBloc.state).toBe('fail');
    platform.connectivity.change('mobile');
    await flushPromises();
    expect(reports().map((r) => r.status)).toEqual(['S', 'F']);
  });

  it.each(['wifi', 'ethernet', 'vpn', 'bluetooth', 'other'] as const)(
    'counts %s as a working connection',
    async (kind) => {
      const { deps, networkCheckBloc } = setup(kind);
      new NetWorkCheckCore(deps).start();
      await flushPromises();
      expect(networkCheckBloc.state).toBe('successMobile');
    },
  );

  // Both kinds map to `successMobile`, so only the pass through `init` makes the switch visible
  // and yields report number two.
  it('reports again on a switch between two working connections', async () => {
    const { platform, deps, reports } = setup('wifi');
    new NetWorkCheckCore(deps).start();
    await flushPromises();
    platform.connectivity.change('mobile');
    await flushPromises();
    expect(reports()).toHaveLength(2);
  });

  // All three builds happen before the awaited check can answer, so each finds `init` and calls
  // `initState`. Stopping the first core ends its bloc subscriptions but not the connectivity
  // watch, which belongs to the bloc and goes only with `close()`.
  it('runs one watch when the view is built again before the first answer', async () => {
    const { platform, deps, networkCheckBloc } = setup('wifi');
    const first = new NetWorkCheckCore(deps);
    const stopFirst = first.start();
    first.build();
    stopFirst();
    new NetWorkCheckCore(deps).start();
    await flushPromises();
    expect(platform.connectivity.listeners.size).toBe(1);
    networkCheckBloc.close();
    expect(platform.connectivity.listeners.size).toBe(0);
  });
});
