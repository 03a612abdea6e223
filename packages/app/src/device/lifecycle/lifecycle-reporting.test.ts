/*
 * Runs the observer, both blocs, the repository and the HTTP client together on a fake platform,
 * and judges them by the requests that reach it. A lifecycle change sends a visit notice whatever
 * the state, while a log record also needs a mapped status, a user agent and an address search
 * that has settled. Tests that expect records therefore start the core, await `ipCheckBloc.add`,
 * move the lifecycle, and flush promises before reading the requests.
 */
import { CommonHttpClient, ServerType } from '@pippaloo/common';
import { flushPromises } from '@pippaloo/common/testing';

import { createFakePlatform } from '@pippaloo/platform/testing';
import type { FakePlatform } from '@pippaloo/platform/testing';
import { LocalRepository } from '../../storage/local-repository';
import { AppStatusObserverCore } from './app-status-observer-core';
import { IpCheckBloc } from './ip-check-bloc';
import { LifecycleBloc } from './lifecycle-bloc';

const logUrl = 'https://log.pippaloo.test/log-management/app';
const appStartUrl = 'https://app.pippaloo.test/v1/app/appStart';

function setup(options: { userAgent?: string; store?: Record<string, string> } = {}) {
  const platform: FakePlatform = createFakePlatform();
  for (const [key, value] of Object.entries(options.store ?? {})) platform.secureStore.values.set(key, value);
  const client = new CommonHttpClient({
    http: platform.http,
    settings: platform.settings,
    clock: platform.clock,
    debugLog: platform.debugLog,
  });
  client.userAgent = 'agent/1.0';
  // Only the log address is given an answer here. The visit notice needs none, because
  // `_sendAppBasicInfo` swallows a failure and `visits` counts requests, not answers.
  platform.http.json('POST', logUrl, { code: '0000', description: 'ok' });
  const repository = new LocalRepository(platform.secureStore, platform.preferences);
  const lifecycleBloc = new LifecycleBloc(client, repository);
  const ipCheckBloc = new IpCheckBloc(platform.networkInterfaces);
  // The user agent falls back through `??`, so an empty text passed by a test stays empty instead
  // of becoming `agent/1.0`.
  const core = new AppStatusObserverCore({
    lifecycle: platform.lifecycle,
    lifecycleBloc,
    ipCheckBloc,
    userAgent: options.userAgent ?? 'agent/1.0',
    repository,
    client,
    serverType: () => ServerType.product,
  });
  const posted = () =>
    platform.http.requestsTo(logUrl).map((r) => JSON.parse(r.body ?? '') as Record<string, unknown>);
  const visits = () => platform.http.requestsTo(appStartUrl).length;
  return { platform, lifecycleBloc, ipCheckBloc, core, posted, visits };
}

describe('lifecycle reports', () => {
  it('sends nothing for the start while the address has not been asked for', async () => {
    const { core, lifecycleBloc, posted } = setup();
    core.start();
    await flushPromises();
    // The bloc takes the status even though no record goes out: `start` adds the event before the
    // empty address state stops the report.
    expect(lifecycleBloc.state).toBe('S');
    expect(posted()).toEqual([]);
  });

  it('posts B then F around a trip to the background, with one visit notice per step', async () => {
    const { platform, core, ipCheckBloc, lifecycleBloc, posted, visits } = setup({
      store: { pcid: 'P', fsid: 'F1', sc: 'S1', chnl: 'C' },
    });
    core.start();
    // Asked for after `start`, so the S report has already been skipped and the first record is B.
    await ipCheckBloc.add('wifi');
    platform.lifecycle.background();
    // Readable without a flush, since the event is emitted synchronously; the record itself still
    // waits for the cookie reads.
    expect(lifecycleBloc.state).toBe('B');
    platform.lifecycle.foreground();
    await flushPromises();
    expect(posted()).toEqual([
      { ip: '192.168.0.23', ua: 'agent/1.0', status: 'B', pcid: 'P', fsid: 'F1', sc: 'S1', chnl: 'C' },
      { ip: '192.168.0.23', ua: 'agent/1.0', status: 'F', pcid: 'P', fsid: 'F1', sc: 'S1', chnl: 'C' },
    ]);
    // One notice goes out per state change, so the round trip makes six changes. Only the two that
    // map to B and F post a record.
    expect(visits()).toBe(6);
  });

  it.each(['inactive', 'hidden'] as const)('makes only the visit notice for %s', async (state) => {
    const { platform, core, ipCheckBloc, lifecycleBloc, posted, visits } = setup();
    core.start();
    // With the address known, the missing record can only come from the state having no mapped
    // status.
    await ipCheckBloc.add('mobile');
    platform.lifecycle.moveTo(state);
    await flushPromises();
    expect(visits()).toBe(1);
    expect(posted()).toEqual([]);
    expect(lifecycleBloc.state).toBe('S');
  });

  it('never posts with an empty user agent', async () => {
    const { platform, core, ipCheckBloc, posted } = setup({ userAgent: '' });
    core.start();
    await ipCheckBloc.add('wifi');
    // The address is known and all three mapped statuses occur, which leaves the empty user agent
    // as the one reason for silence.
    platform.lifecycle.background();
    platform.lifecycle.foreground();
    platform.lifecycle.moveTo('detached');
    await flushPromises();
    expect(posted()).toEqual([]);
  });

  it('posts without an address and with empty cookie texts on a device without IPv4 and cookies', async () => {
    const { platform, core, ipCheckBloc, posted } = setup();
    platform.networkInterfaces.interfaces = [
      { name: 'rmnet0', addresses: [{ address: '2001:db8::5', family: 'IPv6' }] },
    ];
    core.start();
    await ipCheckBloc.add('mobile');
    // Null means asked but not found, and unlike the empty text it lets records through, here with
    // `ip: null`.
    expect(ipCheckBloc.state).toBeNull();
    platform.lifecycle.moveTo('detached');
    await flushPromises();
    expect(posted()).toEqual([
      { ip: null, ua: 'agent/1.0', status: 'E', pcid: '', fsid: '', sc: '', chnl: '' },
    ]);
  });

  it('stops reacting once the registration ends', async () => {
    const { platform, core, visits } = setup();
    const stop = core.start();
    stop();
    platform.lifecycle.background();
    await flushPromises();
    // Visits are the telling count here: without an address no record would be posted even if the
    // registration were still active.
    expect(visits()).toBe(0);
  });
});

describe('IpCheckBloc', () => {
  it('holds the empty text until the address is first asked for, and "none" does not ask', async () => {
    const { ipCheckBloc } = setup();
    await ipCheckBloc.add('none');
    expect(ipCheckBloc.state).toBe('');
  });

  it('takes the first IPv4 address in interface order, skipping loopback and link-local ones', async () => {
    const { platform, ipCheckBloc } = setup();
    platform.networkInterfaces.interfaces = [
      { name: 'lo', addresses: [{ address: '127.0.0.1', family: 'IPv4' }] },
      {
        name: 'wlan0',
        addresses: [
          { address: 'fe80::1', family: 'IPv6' },
          { address: '169.254.3.4', family: 'IPv4' },
          { address: '10.1.2.3', family: 'IPv4' },
        ],
      },
      { name: 'rmnet0', addresses: [{ address: '100.64.0.9', family: 'IPv4' }] },
    ];
    await ipCheckBloc.add('wifi');
    expect(ipCheckBloc.state).toBe('10.1.2.3');
  });

  it('keeps its state when the platform cannot list its interfaces', async () => {
    const { platform, ipCheckBloc } = setup();
    platform.networkInterfaces.list = () => Promise.reject(new Error('denied'));
    await ipCheckBloc.add('mobile');
    // Had the failure become null, the observer would start posting records without an address.
    expect(ipCheckBloc.state).toBe('');
  });
});
