/*
 * Checks how app log records are posted and how the outcome reaches the caller at two levels.
 * ApiBaseHelper returns the decoded body of a 200 and raises an error otherwise, while postAppTask
 * turns the failures tried here into null. Both levels run on the same fake transport and
 * settings, and the argument of setup decides which outcome is played.
 */
import { FetchDataException } from '../error';
import { AppSendTask } from '../model';
import { HttpFailure } from '../platform';
import { buildSettings } from '../settings';
import { postAppTask } from '../service/app-task';
import { FakeHttp } from '../testing';
import { ApiBaseHelper } from './api-base-helper';

/**
 * ApiBaseHelper reads only logHost from these, and logUrl below must stay that host plus the
 * service path, or the fake route would not match.
 */
const settings = buildSettings({
  webOrigins: {
    product: 'https://m.mall.test',
    dev: 'https://dev-m.mall.test',
    int: 'https://int-m.mall.test',
    stg: 'https://stg-m.mall.test',
    qc: 'https://qc-m.mall.test',
  },
  appHosts: {
    product: 'https://app.mall.test',
    dev: 'https://dev-app.mall.test',
    int: 'https://int-app.mall.test',
  },
  logHost: 'https://log.mall.test',
  marketingRestEndpoint: 'https://rest.marketing.test',
  marketingExportKey: 'k',
  naverSiteId: 's',
  developerPassword: 'p',
  storePackageId: 'com.mall.app',
  mallDomainWord: 'mall',
  corporateDomain: 'corp.test',
  appLinkHosts: ['a.test', 'b.test', 'c.test'],
});
const logUrl = 'https://log.mall.test/log-management/app';

const task = new AppSendTask({
  ip: '10.0.0.7',
  ua: 'agent',
  status: 'F',
  pcid: 'p1',
  fsid: 'f1',
  sc: 's1',
  chnl: 'c1',
});

function setup(answer?: { status: number; body: string }) {
  const http = new FakeHttp();
  // With no route registered, FakeHttp fails the send as a network failure, which the cases
  // without a connection rely on.
  if (answer) http.on('POST', logUrl, () => ({ status: answer.status, headers: {}, body: answer.body }));
  return { http, helper: new ApiBaseHelper({ http, settings }), deps: { http, settings } };
}

describe('ApiBaseHelper.post', () => {
  it('merges the records in order so a later record wins a shared key, skipping absent ones', async () => {
    const { http, helper } = setup({ status: 200, body: '{}' });
    await helper.post([
      { toJson: () => ({ a: 1, shared: 'first' }) },
      null,
      { toJson: () => ({ shared: 'second', b: 2 }) },
    ]);
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request).toMatchObject({ method: 'POST', url: logUrl });
    // The helper passes no headers of its own to the port.
    expect(request?.headers).toBeUndefined();
    expect(JSON.parse(request?.body ?? '')).toEqual({ a: 1, shared: 'second', b: 2 });
  });

  it('writes the record keys in the service order, a missing address as null', async () => {
    const { http, helper } = setup({ status: 200, body: '{}' });
    // The spread copies the task's fields but not toJson, which lives on the prototype, so the
    // copy has to go through the constructor again.
    await helper.post([new AppSendTask({ ...task, ip: null })]);
    // Compared as raw text because parsing would hide the key order. JSON.stringify keeps a null
    // address but would drop an undefined one.
    expect(http.requests[0]?.body).toBe(
      '{"ip":null,"ua":"agent","status":"F","pcid":"p1","fsid":"f1","sc":"s1","chnl":"c1"}',
    );
  });

  // For 400, 401 and 403 the body follows the prefix. The other statuses drop the body and give
  // the status code instead, so the 'x' of the 500 row is not in its text.
  it.each([
    [400, 'bad', 'Invalid Request: bad'],
    [401, 'who', 'Unauthorised: who'],
    [403, 'no', 'Unauthorised: no'],
    [
      204,
      '',
      'Error During Communication: Error occured while Communication with Server with StatusCode : 204',
    ],
    [
      500,
      'x',
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
  ])('maps status %i (body "%s") to "%s"', async (status, body, text) => {
    const { helper } = setup({ status, body });
    const error: unknown = await helper.post([task]).catch((e: unknown) => e);
    // String() goes through the exception's own toString, which joins prefix and message. Had the
    // post succeeded, the answer's text would stand here and not match.
    expect(String(error)).toBe(text);
  });

  it('raises "No Internet connection" when the connection cannot be made', async () => {
    const { helper } = setup();
    const error: unknown = await helper.post([task]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    expect(error).toMatchObject({
      prefix: 'Error During Communication: ',
      message: 'No Internet connection',
    });
  });

  it('passes a time-out through unchanged', async () => {
    const http = new FakeHttp().on('POST', logUrl, () => {
      throw new HttpFailure('timeout', 'slow');
    });
    // Only a failure of kind 'network' is translated, so the caller still gets the original kind
    // for a slow service.
    await expect(new ApiBaseHelper({ http, settings }).post([task])).rejects.toMatchObject({
      kind: 'timeout',
    });
  });
});

describe('postAppTask', () => {
  it('gives the answer record of a 200 answer', async () => {
    const { deps } = setup({ status: 200, body: '{"code":"0000","description":"ok"}' });
    expect((await postAppTask(deps, task))?.toJson()).toEqual({ code: '0000', description: 'ok' });
  });

  // The rows fail at different points: 204 at the status, '<html>' in JSON.parse, and the array
  // and the numeric code only after post has returned them. The undefined answer leaves the route
  // out.
  it.each([
    ['status 204', { status: 204, body: '' }],
    ['an array body', { status: 200, body: '[{"code":"0000"}]' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a code that is not a text', { status: 200, body: '{"code":7}' }],
    ['no network', undefined],
  ])('gives no result for %s', async (_case, answer) => {
    const { deps } = setup(answer);
    await expect(postAppTask(deps, task)).resolves.toBeNull();
  });
});
