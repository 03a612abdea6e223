/*
 * Pins the exact requests, answers and retry counts of the share-link report, the set of known
 * failure codes, and the user export's request and errors. Each test scripts a FakeHttp route,
 * calls the client and then reads back the requests the fake recorded. Tests that count reports
 * must flush pending promises first, because retries run after the caller has its answer. The
 * export tests also check that the bearer key stays out of debug lines and error messages.
 */
import { ServerType } from '../const';
import { HttpFailure } from '../platform';
import { buildSettings } from '../settings';
import { FakeClock, FakeHttp, flushPromises } from '../testing';
import { CommonHttpClient } from './common-http-client';
import { isKnownCode, ShareEventErrorCodeExtension } from './share-event-error-code';

/**
 * Serves both as the configured key and as the text searched for in debug lines and error
 * messages.
 */
const exportKey = '3f2c8a10-5b7d-4e9a-9c21-7d0e4b6a1f38';
/**
 * requestTimeoutMs is left out, so the schema's default of 3000 applies; the expected requests
 * below rely on that number. The values must satisfy the schema (https origins without a trailing
 * slash, exactly three app link hosts), or buildSettings throws while the module loads and no test
 * runs.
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
  marketingExportKey: exportKey,
  naverSiteId: 's',
  developerPassword: 'p',
  storePackageId: 'com.mall.app',
  mallDomainWord: 'mall',
  corporateDomain: 'corp.test',
  appLinkHosts: ['a.test', 'b.test', 'c.test'],
});
/**
 * Built on the dev host, which differs from the product host, so a report sent to the wrong
 * server's host does not match this address.
 */
const devShareUrl = 'https://dev-app.mall.test/api/v1/event/share/link';
const exportUrl = 'https://rest.marketing.test/users/export/ids';

/**
 * Returns the client together with the array its debug log writes into, so a test can look at the
 * lines after the call.
 */
function clientWith(http: FakeHttp): { client: CommonHttpClient; lines: string[] } {
  const lines: string[] = [];
  const client = new CommonHttpClient({
    http,
    settings,
    clock: new FakeClock(),
    debugLog: { print: (line) => lines.push(line) },
  });
  client.userAgent = 'PippalooApp/1.0';
  return { client, lines };
}

describe('eventShareLink', () => {
  it('posts the link id and login id as JSON to the app host of the selected server', async () => {
    const http = new FakeHttp().json('POST', devShareUrl, { resultCode: '200' });
    const { client } = clientWith(http);

    await expect(client.eventShareLink(ServerType.dev, 'L-77', 'kim01')).resolves.toBe('success');

    // Comparing the whole array also proves that a success makes exactly one request. The body is
    // compared as text, so the order linkId, then loginId is fixed as well.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: devShareUrl,
        timeoutMs: 3000,
        headers: { 'Content-Type': 'application/json', 'User-Agent': 'PippalooApp/1.0' },
        body: '{"linkId":"L-77","loginId":"kim01"}',
      },
    ]);
  });

  // Columns are the case name, the answer body, the returned text and the total number of reports.
  // Known codes stop after 1; everything else that is not a success uses all 3. The numeric 200
  // fails the schema's text check before any code is compared, so its text names no code.
  it.each<[string, unknown, string, number]>([
    ['a known failure code', { resultCode: '522' }, 'event failed code : 522', 1],
    ['the duplicate code', { resultCode: '520' }, 'event failed code : 520', 1],
    ['an unknown code, retried twice in the background', { resultCode: '599' }, 'event failed code : 599', 3],
    [
      'the number 200 rather than the text',
      { resultCode: 200 },
      'event failed : answer has no result code text',
      3,
    ],
    ['an answer without a result code', {}, 'event failed : answer has no result code text', 3],
    // Only the text "200" is a success: nothing that merely reads as the number 200.
    ...[' 200', '200.0', '0200', '0xC8', '200 '].map((code): [string, unknown, string, number] => [
      `the code ${JSON.stringify(code)}`,
      { resultCode: code },
      `event failed code : ${code}`,
      3,
    ]),
  ])('answers %s with a failure text', async (_case, body, answer, reports) => {
    // The route gives the same body every time, so a retried case keeps failing with counts 0, 1
    // and 2 and stops there, which makes 3 reports.
    const http = new FakeHttp().json('POST', devShareUrl, body);
    const { client } = clientWith(http);

    await expect(client.eventShareLink(ServerType.dev, 'L-77', 'kim01')).resolves.toBe(answer);
    // Without this wait the count could be taken before the background reports were sent.
    await flushPromises(100);

    expect(http.requestsTo(devShareUrl)).toHaveLength(reports);
  });

  it('answers a body that is not JSON with a failure text and reports three times in all', async () => {
    // The report does not look at the status. It is the unparsable body that produces the failure
    // text, so a 502 with a valid JSON body would be judged by its resultCode.
    const http = new FakeHttp().on('POST', devShareUrl, () => ({ status: 502, headers: {}, body: '<html>' }));
    const { client } = clientWith(http);

    await expect(client.eventShareLink(ServerType.dev, '', 'kim01')).resolves.toBe(
      'event failed : answer is not JSON',
    );
    await flushPromises(100);

    expect(http.requestsTo(devShareUrl)).toHaveLength(3);
  });

  it('treats no connection like an unknown code and never raises', async () => {
    // The failure's kind, "network", goes into the answer text; its message, "refused", does not.
    const http = new FakeHttp().on('POST', devShareUrl, () => {
      throw new HttpFailure('network', 'refused');
    });
    const { client } = clientWith(http);

    await expect(client.eventShareLink(ServerType.dev, 'L-1', 'kim01')).resolves.toBe(
      'event failed : no answer (network)',
    );
    await flushPromises(100);

    expect(http.requestsTo(devShareUrl)).toHaveLength(3);
  });

  it('makes the later reports only after the caller has its answer', async () => {
    // Counts route calls as they happen, so the number can be read at the moment the caller gets
    // its answer.
    let calls = 0;
    const http = new FakeHttp().on('POST', devShareUrl, () => {
      calls += 1;
      return { status: 200, headers: {}, body: '{"resultCode":"599"}' };
    });
    const { client } = clientWith(http);

    const answer = await client.eventShareLink(ServerType.dev, 'L-1', 'kim01');
    // Must be read before the flush. The second report may already have started by now, since the
    // retry is launched just before the text is returned, so the check below is "fewer than 3"
    // rather than "exactly 1".
    const callsWhenAnswered = calls;
    await flushPromises(100);

    expect(answer).toBe('event failed code : 599');
    expect(callsWhenAnswered).toBeLessThan(3);
    expect(calls).toBe(3);
  });

  it('starts no retry from the last of the three counts', async () => {
    const http = new FakeHttp().json('POST', devShareUrl, { resultCode: '599' });
    const { client } = clientWith(http);

    // With a count of 2 the retry condition is 2 + 1 < 3, which is false, so this report is the
    // last one.
    await client.eventShareLink(ServerType.dev, 'L-1', 'kim01', 2);
    await flushPromises(100);

    expect(http.requestsTo(devShareUrl)).toHaveLength(1);
  });
});

describe('isKnownCode', () => {
  // '200' is not a known failure code; reportShareLink recognises it as success before it asks
  // isKnownCode. The padded ' 522' shows that codes are matched as exact text.
  it.each([
    ['501', true],
    ['502', true],
    ['520', true],
    ['521', true],
    ['522', true],
    ['200', false],
    ['599', false],
    [' 522', false],
    ['', false],
  ])('holds for %j: %s', (code, known) => {
    expect(isKnownCode(code)).toBe(known);
  });

  // Ties each name to its number: DUPLICATED is 520 and INVALID_DATE is 521, so the numbers do not
  // follow the order of the members.
  it('knows each member by its code text', () => {
    expect(ShareEventErrorCodeExtension.values).toEqual({
      INVALID_NUMBER: '501',
      NOT_FOUND_USER: '502',
      INVALID_DATE: '521',
      DUPLICATED: '520',
      SAME_USER_TO_CODE: '522',
    });
  });
});

describe('checkAppPushYn', () => {
  it('asks for the push attributes of one user with the export key as a bearer token', async () => {
    const answer = {
      users: [{ custom_attributes: { push_subscribe_night_pippa: true } }],
      message: 'success',
    };
    const http = new FakeHttp().json('POST', exportUrl, answer);
    const { client, lines } = clientWith(http);

    await expect(client.checkAppPushYn('kim01')).resolves.toEqual(answer);

    // Unlike the share-link report, this request carries no User-Agent, although the client has
    // one set.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: exportUrl,
        timeoutMs: 3000,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${exportKey}` },
        body: '{"external_ids":["kim01"],"fields_to_export":["push_subscribe","custom_attributes"]}',
      },
    ]);
    // The key belongs in the Authorization header only. Joining the lines lets one search cover
    // everything printed.
    expect(lines.join('\n')).not.toContain(exportKey);
  });

  // An empty user list is a normal answer, not a failure; the caller has to handle it.
  it('returns the answer for an unknown user unchanged', async () => {
    const http = new FakeHttp().json('POST', exportUrl, { users: [], message: 'success' });
    const { client } = clientWith(http);

    await expect(client.checkAppPushYn('nobody')).resolves.toEqual({ users: [], message: 'success' });
  });

  // The 401 body is valid JSON, so that case shows the status is checked before the body is
  // parsed. The 200 with "oops" gets past the status check and fails in parsing. The connection
  // failure reaches the caller as it was thrown.
  it.each([
    ['an error status', () => ({ status: 401, headers: {}, body: '{"message":"bad key"}' }), /status 401/],
    ['a body that is not JSON', () => ({ status: 200, headers: {}, body: 'oops' }), /not JSON/],
    [
      'no connection',
      () => {
        throw new HttpFailure('network', 'refused');
      },
      /refused/,
    ],
  ])('passes %s to the caller without the key in the message', async (_case, route, message) => {
    const http = new FakeHttp().on('POST', exportUrl, route);
    const { client } = clientWith(http);

    // One promise is kept and checked twice, so both assertions look at the same rejection and
    // only one request is made.
    const failure = client.checkAppPushYn('kim01');
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow(exportKey);
  });
});
