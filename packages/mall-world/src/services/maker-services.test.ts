/*
 * Checks the answers of the imitated services by calling a running world through the same hosts
 * and paths a client would use. Each test reads its URLs from world.settings, which carry the real
 * port, and adjusts or inspects the world through world.control and world.received. The world is
 * shared and reset before each test, so a test may rely on the starting values, such as shutdown
 * flags that are off, and on finding only its own requests in the records.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildSettings } from '@pippaloo/common';

import type { MallWorld } from '../mall-world';
import { startMallWorld } from '../mall-world';
import { worldRequest } from '../testing/world-request';

const file: unknown = JSON.parse(
  readFileSync(resolve(__dirname, '../../../../config/settings.world.json'), 'utf8'),
);
const baseSettings = buildSettings(file);
const dataDir = mkdtempSync(join(tmpdir(), 'mall-world-services-'));

let world: MallWorld;
// Port 0 takes any free port, so this run does not clash with another world on the same machine.
beforeAll(async () => {
  world = await startMallWorld({ settings: baseSettings, port: 0, dataDir });
});
afterAll(() => world.stop());
beforeEach(() => world.control.reset());

const call = (url: string, options: Parameters<typeof worldRequest>[2] = {}) =>
  worldRequest(url, world.certPem, options);
/**
 * For JSON answers only: it throws on any other body and drops the status, so tests that care
 * about the status use call.
 */
const bodyOf = async (
  url: string,
  options: Parameters<typeof worldRequest>[2] = {},
): Promise<Record<string, unknown>> => JSON.parse((await call(url, options)).body) as Record<string, unknown>;

describe('the maker services', () => {
  it('serve the maintenance file and page on the product app host only', async () => {
    const { appHosts } = world.settings;
    // toEqual pins the whole answer, so an added or missing member fails here, the two nulls
    // included.
    expect(await bodyOf(`${appHosts.product}/app/start.json`)).toEqual({
      resultCode: '200',
      resultMessage: '성공',
      resultTrace: null,
      data: { shutdownYn: 'N', shutdownMessage: '' },
      page: null,
    });
    expect((await call(`${appHosts.product}/error/check_mo.html`)).body).toContain('서비스 점검 중입니다');
    // The same path on another app host finds no route, which shows that routes depend on the host
    // and not on the path alone.
    expect((await call(`${appHosts.dev}/app/start.json`)).status).toBe(404);
  });

  it('answer the app start on every app host and record its query and cookie header', async () => {
    const answer = await bodyOf(`${world.settings.appHosts.int}/v1/app/appStart?dispMallNo=0000113`, {
      method: 'POST',
      headers: { cookie: 'autoid=' },
    });
    // "connerNo" is the spelling in the answer for the state's cornerNo, which starts as "1401".
    expect(answer.data).toMatchObject({ shutdownYn: 'N', connerNo: '1401' });
    const [received] = world.received('appStart');
    expect(received).toMatchObject({
      method: 'POST',
      path: '/v1/app/appStart',
      query: { dispMallNo: '0000113' },
      body: '',
    });
    // The raw header is compared, since an empty cookie value has to arrive as it was sent.
    expect(received?.headers.cookie).toBe('autoid=');
  });

  it('turn the shutdown flags into "shutdownYn" Y of the chosen service', async () => {
    // Only the given flags change: maintenance stays false, so the maintenance file still says "N"
    // while the app start says "Y".
    world.control.setShutdown({ appStart: true, message: '정기 점검' });
    expect((await bodyOf(`${world.settings.appHosts.product}/app/start.json`)).data).toMatchObject({
      shutdownYn: 'N',
    });
    const appStart = await bodyOf(`${world.settings.appHosts.product}/v1/app/appStart?dispMallNo=0000113`, {
      method: 'POST',
    });
    expect(appStart.data).toMatchObject({ shutdownYn: 'Y', shutdownMessage: '정기 점검' });
  });

  it('list splash images whose sizes match the images served', async () => {
    const list = await bodyOf(`${world.settings.appHosts.dev}/api/v1/a/splash-images/0000113`);
    const data = list.data as {
      currentDateTime: string;
      imageList: { fullPath: string; fileSize: string; fileName: string }[];
    };
    // Date.parse gives NaN for a text it cannot read, so this accepts any valid date.
    expect(Date.parse(data.currentDateTime)).not.toBeNaN();
    expect(data.imageList.length).toBeGreaterThan(1);
    for (const image of data.imageList) {
      // The list builds its links from the origin of the request, so an app that asked the dev
      // host is sent back to that host and port.
      expect(image.fullPath.startsWith(world.settings.appHosts.dev)).toBe(true);
      const png = (await call(image.fullPath)).bytes;
      // A PNG starts with the byte 0x89 followed by the letters "PNG", hence the range from 1 up
      // to but not including 4.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // Counts the raw bytes, because picture data decoded as text would have another length. The
      // list gives the size as text.
      expect(String(png.length)).toBe(image.fileSize);
    }
  });

  it('take app logs and share-link reports and keep their bodies', async () => {
    const log = JSON.stringify({
      ip: '10.0.2.15',
      ua: 'ua',
      status: 'S',
      pcid: '',
      fsid: '',
      sc: '',
      chnl: '',
    });
    expect(
      await bodyOf(`${world.settings.logHost}/log-management/app`, { method: 'POST', body: log }),
    ).toEqual({ code: '200', description: 'success' });
    // Compares the exact text in a list of one, so this fails if a body is parsed and rewritten or
    // a request is recorded twice.
    expect(world.received('appLog').map((r) => r.body)).toEqual([log]);
    const share = await bodyOf(`${world.settings.appHosts.product}/api/v1/event/share/link`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ linkId: 'L1', loginId: 'mom' }),
    });
    expect(share.resultCode).toBe('200');
  });

  it("export a user's push attributes only with the platform key", async () => {
    const url = `${world.settings.marketingRestEndpoint}/users/export/ids`;
    const body = JSON.stringify({
      external_ids: ['C1'],
      fields_to_export: ['push_subscribe', 'custom_attributes'],
    });
    // A wrong key and a missing header must both give 401; neither gets as far as the ids in the
    // body.
    expect(
      (await call(url, { method: 'POST', body, headers: { authorization: 'Bearer wrong' } })).status,
    ).toBe(401);
    expect((await call(url, { method: 'POST', body })).status).toBe(401);
    // Sets the attributes alone; the answer below still shows a known user with "opted_in", so
    // members left out are filled in.
    world.control.setExportUser('C1', { attributes: { 'PL_push 스토어 쇼핑혜택 알림 받기': false } });
    const answer = await bodyOf(url, {
      method: 'POST',
      body,
      headers: { authorization: `Bearer ${world.settings.marketingExportKey}` },
    });
    expect(answer.users).toEqual([
      {
        external_id: 'C1',
        push_subscribe: 'opted_in',
        custom_attributes: { 'PL_push 스토어 쇼핑혜택 알림 받기': false },
      },
    ]);
    // Replaces the entry made above. The call still succeeds, but the id moves from users to
    // invalid_user_ids.
    world.control.setExportUser('C1', { known: false });
    const unknown = await bodyOf(url, {
      method: 'POST',
      body,
      headers: { authorization: `Bearer ${world.settings.marketingExportKey}` },
    });
    expect(unknown).toMatchObject({ users: [], invalid_user_ids: ['C1'] });
  });

  it("list the store version of the app's own package only", async () => {
    world.control.setStoreVersion('2.5.1');
    const store = new URL(world.settings.storeLookupUrl);
    store.searchParams.set('id', world.settings.storePackageId);
    expect(await bodyOf(store.toString())).toEqual({ id: world.settings.storePackageId, version: '2.5.1' });
    // set replaces the id already in the query, so the store is asked about the other package
    // only.
    store.searchParams.set('id', 'com.other.app');
    expect(await call(store.toString())).toMatchObject({ status: 404 });
  });
});
