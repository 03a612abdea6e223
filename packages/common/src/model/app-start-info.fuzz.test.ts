/*
 * Feeds damaged and arbitrary answers to the reader of the start answer, first directly and then
 * through the two client requests that use it. The reader may fail only with its own format error,
 * while the client has to turn every outcome into a record or null. One valid answer is the seed
 * for both.
 */
import fc from 'fast-check';

import {
  fuzzRuns,
  fuzzSettings as settings,
  mutated,
  playOutcomes,
  serverOutcome,
} from '../testing/answer-arbitraries';
import { ServerType } from '../const';
import { CommonHttpClient } from '../service/common-http-client';
import { FakeClock, FakeHttp } from '../testing';
import { AppStartInfo, AppStartInfoFormatError } from './app-start-info';

const validAnswer = {
  resultCode: '0000',
  resultMessage: 'ok',
  resultTrace: null,
  data: { shutdownYn: 'N', shutdownMessage: '', connerNo: '12' },
  page: null,
};
/**
 * data is left out because it is a record, not a text; the round trip below covers it.
 */
const textKeys = ['resultCode', 'resultMessage', 'resultTrace', 'page'] as const;

describe('start answer reading under fuzz', () => {
  it('either gives a record of texts or fails with the format error, for any input', () => {
    fc.assert(
      fc.property(fc.oneof(mutated(validAnswer), fc.anything()), (input) => {
        let info: AppStartInfo;
        try {
          info = AppStartInfo.fromJson(input);
        } catch (error) {
          // Another error, such as a TypeError from reading a field of null, fails the property. A
          // format error is a valid end for this input.
          expect(error).toBeInstanceOf(AppStartInfoFormatError);
          return;
        }
        for (const key of textKeys) expect(info[key] === null || typeof info[key] === 'string').toBe(true);
        expect(Object.keys(info.toJson())).toEqual([
          'resultCode',
          'resultMessage',
          'resultTrace',
          'data',
          'page',
        ]);
        // A record read from damaged input must also write a form that reads back as equal.
        expect(AppStartInfo.fromJson(info.toJson())).toEqual(info);
      }),
      { numRuns: fuzzRuns },
    );
  });

  it.each([
    ['maintenance file', (c: CommonHttpClient) => c.getAppMaintenance(), 'GET', '/app/start.json'],
    [
      'app-start service',
      (c: CommonHttpClient) => c.getAppStartInfo(ServerType.product, 'token'),
      'POST',
      '/v1/app/appStart',
    ],
  ] as const)(
    'the %s request never fails: any answer gives a record or none',
    async (_name, ask, method, path) => {
      await fc.assert(
        fc.asyncProperty(serverOutcome(validAnswer), async (outcome) => {
          // Built anew for each run, so the request count below belongs to one outcome.
          const http = new FakeHttp().on(method, `https://app.pippaloo.test${path}`, playOutcomes([outcome]));
          const lines: string[] = [];
          const client = new CommonHttpClient({
            http,
            settings,
            clock: new FakeClock(),
            debugLog: { print: (l) => lines.push(l) },
          });
          const info = await ask(client);
          expect(info === null || info instanceof AppStartInfo).toBe(true);
          // The body is compared as text, so only the untouched answer with status 200 must give
          // the full record.
          const good =
            outcome.kind === 'answer' &&
            outcome.response.status === 200 &&
            outcome.response.body === JSON.stringify(validAnswer);
          if (good) expect(info).toEqual(AppStartInfo.fromJson(validAnswer));
          // Holds after failures too, so a retry would break it.
          expect(http.requests).toHaveLength(1);
        }),
        { numRuns: fuzzRuns },
      );
    },
  );
});
