/*
 * Throws generated server outcomes at the share-link report and the user export and checks rules
 * that must hold for each of them. Every run builds its own fake transport and client, so request
 * counts start at zero. The two calls have opposite contracts: the report turns failures into a
 * text and retries unawaited, while the export passes failures to its caller and asks once.
 */
import fc from 'fast-check';

import {
  collectUnhandled,
  fuzzRuns,
  fuzzSettings as settings,
  playOutcomes,
  serverOutcome,
} from '../testing/answer-arbitraries';
import { ServerType } from '../const';
import { FakeClock, FakeHttp, flushPromises } from '../testing';
import { CommonHttpClient } from './common-http-client';

const shareUrl = 'https://app.pippaloo.test/api/v1/event/share/link';
const exportUrl = 'https://rest.marketing.test/users/export/ids';

function clientWith(http: FakeHttp): CommonHttpClient {
  const client = new CommonHttpClient({
    http,
    settings,
    clock: new FakeClock(),
    debugLog: { print: () => undefined },
  });
  client.userAgent = 'PippalooApp/1.0';
  return client;
}

describe('share-link and user export answers under fuzz', () => {
  it('the share-link report always answers a text and makes at most three reports', async () => {
    // The retries are started without being awaited, so a rejection inside one could not show up
    // in the awaited answer. The escaped list is checked for that separately.
    const escaped = await collectUnhandled(() =>
      fc.assert(
        fc.asyncProperty(
          fc.array(serverOutcome({ resultCode: '200' }), { minLength: 1, maxLength: 4 }),
          fc.string(),
          async (outcomes, linkId) => {
            const http = new FakeHttp().on('POST', shareUrl, playOutcomes(outcomes));
            const answer = await clientWith(http).eventShareLink(ServerType.product, linkId, 'kim01');
            // Background reports go on after the answer is returned, so they get time to be sent
            // before the requests are counted.
            for (let i = 0; i < 5; i++) await flushPromises();

            expect(answer === 'success' || answer.startsWith('event failed')).toBe(true);
            expect(http.requests.length).toBeGreaterThanOrEqual(1);
            expect(http.requests.length).toBeLessThanOrEqual(3);
            // A known code ends the reporting at once. If the first outcome carries 520, the
            // answer is "event failed code : 520" and no second request may follow, whatever
            // outcomes come after it.
            if (answer !== 'success' && /^event failed code : 5(01|02|20|21|22)$/.test(answer))
              expect(http.requests).toHaveLength(1);
            // A retry must repeat the same two ids. A request without a body fails here too, since
            // parsing the empty text throws.
            for (const request of http.requests)
              expect(JSON.parse(request.body ?? '')).toEqual({ linkId, loginId: 'kim01' });
          },
        ),
        { numRuns: fuzzRuns },
      ),
    );
    expect(escaped).toEqual([]);
  });

  it('the user export gives the decoded answer or fails with an error, never anything else', async () => {
    const validExport = {
      users: [
        {
          custom_attributes: { 'PL_push 스토어 쇼핑혜택 알림 받기': true, push_subscribe_night_pippa: false },
        },
      ],
      message: 'success',
    };
    await fc.assert(
      fc.asyncProperty(serverOutcome(validExport), async (outcome) => {
        const http = new FakeHttp().on('POST', exportUrl, playOutcomes([outcome]));
        let result: { ok: true; value: unknown } | { ok: false; error: unknown };
        try {
          result = { ok: true, value: await clientWith(http).checkAppPushYn('1234') };
        } catch (error) {
          result = { ok: false, error };
        }
        if (!result.ok) expect(result.error).toBeInstanceOf(Error);
        else {
          expect(outcome.kind === 'answer' && outcome.response.status < 300).toBe(true);
          // The expected value is parsed from the raw body, so the export may not reshape or drop
          // anything.
          expect(result.value).toEqual(JSON.parse((outcome as { response: { body: string } }).response.body));
        }
        // Holds for success and failure alike: the export is not retried.
        expect(http.requests).toHaveLength(1);
      }),
      { numRuns: fuzzRuns },
    );
  });
});
