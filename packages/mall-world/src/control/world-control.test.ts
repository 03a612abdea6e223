/*
 * Runs one mall world for the whole suite and checks, through requests to it, how staged faults
 * shape an answer and who may use the control API. The first group stages faults directly on
 * world.control, while the second goes through the /__world/ paths with the token. All tests share
 * the world, its port and its data directory, so they depend on the reset before each test to drop
 * answers, faults, records and changed values.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildSettings } from '@pippaloo/common';

import type { MallWorld } from '../mall-world';
import { startMallWorld } from '../mall-world';
import { worldRequest } from '../testing/world-request';
import type { Fault } from './control-types';

/**
 * Resolved from this folder up to the repository root, so the working directory of the test run
 * does not matter.
 */
const file: unknown = JSON.parse(
  readFileSync(resolve(__dirname, '../../../../config/settings.world.json'), 'utf8'),
);
const baseSettings = buildSettings(file);
/**
 * A temporary directory keeps the suite's certificate away from the default data directory in the
 * repository.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'mall-world-control-'));

let world: MallWorld;
beforeAll(async () => {
  world = await startMallWorld({ settings: baseSettings, dataDir });
});
// Stopping also cuts connections that are still open, so a hung request cannot keep the suite
// waiting.
afterAll(() => world.stop());
beforeEach(() => world.control.reset());

/**
 * A function, because world is assigned only in beforeAll and its settings then carry the port
 * really in use.
 */
const maintenanceUrl = (): string => `${world.settings.appHosts.product}/app/start.json`;
const call = (url: string, options: Parameters<typeof worldRequest>[2] = {}) =>
  worldRequest(url, world.certPem, options);

describe('staged faults', () => {
  it('hang until the client gives up', async () => {
    world.control.stageFault('maintenanceFile', { kind: 'hang' });
    const abort = new AbortController();
    // Not awaited here: a hung request settles only after the abort below, so awaiting it now
    // would block the test.
    const pending = call(maintenanceUrl(), { signal: abort.signal });
    // Abort once the world has the request, so the hang is the server's and not a lost connection.
    await waitFor(() => world.received('maintenanceFile').length === 1);
    abort.abort();
    await expect(pending).rejects.toThrow();
  });

  it.each<[string, Fault]>([
    ['drops the connection before answering', { kind: 'dropAtStart' }],
    ['drops the connection half-way through the body', { kind: 'dropMidBody' }],
  ])('%s', async (_name, fault) => {
    world.control.stageFault('maintenanceFile', fault);
    // In the half-way case the head has already announced the full content-length, so the early
    // close counts as a failed transfer and not as a short answer.
    await expect(call(maintenanceUrl())).rejects.toThrow();
  });

  // The checks take the raw body text because a malformed answer must fail to parse. For
  // wrongTypes, resultCode '200' turns into the number 200, while shutdownYn 'N' is no number and
  // turns into its length, 1. For bigBody the padding alone has the requested size, so the whole
  // body must be longer.
  it.each<[string, Fault, (status: number, body: string) => void]>([
    [
      'malformed',
      { kind: 'malformed' },
      (s, b) => (expect(s).toBe(200), expect(() => JSON.parse(b)).toThrow()),
    ],
    ['noContent', { kind: 'noContent' }, (s, b) => (expect(s).toBe(204), expect(b).toBe(''))],
    [
      'status',
      { kind: 'status', status: 503 },
      (s, b) => (expect(s).toBe(503), expect(JSON.parse(b)).toHaveProperty('resultCode', '200')),
    ],
    [
      'wrongTypes',
      { kind: 'wrongTypes' },
      (_s, b) => expect(JSON.parse(b)).toMatchObject({ resultCode: 200, data: { shutdownYn: 1 } }),
    ],
    [
      'bigBody',
      { kind: 'bigBody', bytes: 3 * 1024 * 1024 },
      (_s, b) => (
        expect(b.length).toBeGreaterThan(3 * 1024 * 1024),
        expect(JSON.parse(b)).toHaveProperty('resultCode', '200')
      ),
    ],
    [
      'delay',
      { kind: 'delay', ms: 20 },
      (s, b) => (expect(s).toBe(200), expect(JSON.parse(b)).toHaveProperty('resultCode', '200')),
    ],
    [
      'slowBody',
      { kind: 'slowBody', chunkBytes: 40, intervalMs: 1 },
      (_s, b) => expect(JSON.parse(b)).toHaveProperty('resultCode', '200'),
    ],
  ])('%s shapes the answer', async (_name, fault, check) => {
    world.control.stageFault('maintenanceFile', fault);
    const { status, body } = await call(maintenanceUrl());
    check(status, body);
  });

  it('last only as many requests as staged, then the route answers normally again', async () => {
    world.control.stageFault('maintenanceFile', { kind: 'status', status: 500, times: 2 });
    const statuses = [];
    // Sent one after another so the order of statuses is fixed: the count goes from 2 to 1 to 0,
    // the fault is then removed, and the third request finds none.
    for (let i = 0; i < 3; i += 1) statuses.push((await call(maintenanceUrl())).status);
    expect(statuses).toEqual([500, 500, 200]);
  });
});

describe('the control API over HTTP', () => {
  // Sends the right token and, by default, a loopback name, so a test that changes only the host
  // shows what the host alone decides.
  const control = (path: string, method: string, body?: unknown, host = 'localhost') =>
    call(`https://${host}:${world.port}/__world/${path}`, {
      method,
      headers: { 'x-pippaloo-token': world.controlToken },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it("sets a route's answer and reads back what the route received", async () => {
    expect(
      (await control('routes/appLog/answer', 'PUT', { status: 400, body: { error: 'bad' } })).status,
    ).toBe(200);
    const answered = await call(`${world.settings.logHost}/log-management/app`, {
      method: 'POST',
      body: '{"status":"S"}',
    });
    expect(answered).toMatchObject({ status: 400, body: '{"error":"bad"}' });
    // The request is listed although a fixed answer served it, because recording comes before the
    // answer is chosen. Control requests are answered earlier and leave no record.
    const received = JSON.parse((await control('routes/appLog/received', 'GET')).body) as {
      body: string;
      method: string;
    }[];
    expect(received).toMatchObject([{ method: 'POST', body: '{"status":"S"}' }]);
  });

  it('stages faults and values, and reset undoes them all', async () => {
    // Without times the fault has no count and would last until cleared, so the normal answer
    // below can only come from the reset.
    await control('routes/maintenanceFile/fault', 'PUT', { kind: 'noContent' });
    await control('shutdown', 'PUT', { maintenance: true });
    expect((await call(maintenanceUrl())).status).toBe(204);
    await control('reset', 'POST');
    const answer = JSON.parse((await call(maintenanceUrl())).body) as { data: unknown };
    expect(answer.data).toEqual({ shutdownYn: 'N', shutdownMessage: '' });
    // The 204 request was recorded too, but reset cleared it; the one left is the request made
    // after the reset.
    expect(world.received('maintenanceFile')).toHaveLength(1);
  });

  // Headers and query are built from functions because the token does not exist yet when this
  // table is evaluated.
  it.each<[string, (token: string) => Record<string, string>, (token: string) => string]>([
    ['without the token', () => ({}), () => ''],
    ['with another token', (token) => ({ 'x-pippaloo-token': `${token}x` }), () => ''],
    ['with the token in the query', () => ({}), (token) => `?token=${token}`],
  ])('refuses a request %s on a loopback name', async (_name, headers, query) => {
    // Both are names the control API answers on, so the 403 is due to the token and not to the
    // host.
    for (const host of ['localhost', '127.0.0.1']) {
      const url = `https://${host}:${world.port}/__world/shutdown${query(world.controlToken)}`;
      const answer = await call(url, {
        method: 'PUT',
        headers: headers(world.controlToken),
        body: '{"maintenance":true}',
      });
      expect(answer.status).toBe(403);
    }
    // The state is read directly as well, since a refusal status alone would not show that the
    // change was left undone.
    expect(world.control.state.shutdown.maintenance).toBe(false);
  });

  it("is not there on the world's own host names, whose pages the app shows", async () => {
    const web = new URL(world.settings.webOrigins.product).hostname;
    for (const host of [web, new URL(world.settings.appHosts.product).hostname]) {
      const state = await control('state', 'GET', undefined, host);
      expect(state.body).not.toContain(world.spkiHash);
      expect((await control('shutdown', 'PUT', { maintenance: true }, host)).status).not.toBe(200);
    }
    expect(world.control.state.shutdown.maintenance).toBe(false);
    expect(JSON.parse((await control('state', 'GET', undefined, '127.0.0.1')).body)).toMatchObject({
      spkiHash: world.spkiHash,
    });
  });

  // Token and host are valid in these rows, so the statuses come from the API's own checks: 404
  // for a route name it does not know, 400 for a body that does not fit.
  it.each([
    ['an unknown route', 'routes/nowhere/fault', 'PUT', { kind: 'hang' }, 404],
    ['an unknown fault', 'routes/appLog/fault', 'PUT', { kind: 'explode' }, 400],
    ['a store version of the wrong type', 'store-version', 'PUT', { version: 2 }, 400],
  ])('refuses %s', async (_name, path, method, body, status) => {
    expect((await control(path, method, body)).status).toBe(status);
  });
});

async function waitFor(test: () => boolean): Promise<void> {
  // Yields through setImmediate so the event loop can handle network events between checks; a loop
  // on resolved promises alone would starve the server in this same process. It has no time limit
  // of its own.
  while (!test()) await new Promise((r) => setImmediate(r));
}
