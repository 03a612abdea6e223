/*
 * Runs "login" against random answers from the share-link and user export endpoints, over random
 * contents of the secure store. Each run fills the store, takes a snapshot, logs in as `kim01` and
 * compares the store afterwards with that snapshot. A login may resolve or reject, but it must
 * settle, and the stored consents and share-link records must never be left half changed.
 * Rejections that nobody handles are collected over all runs and must come to none.
 */
import fc from 'fast-check';
import {
  collectUnhandled,
  flushPromises,
  fuzzRuns,
  playOutcomes,
  serverOutcome,
} from '@pippaloo/common/testing';

import { setUpBridge, exportPath, shareLinkPath } from '../../testing/bridge-set-up';

const pushKey = 'PL_push 스토어 쇼핑혜택 알림 받기';
const nightKey = 'push_subscribe_night_pippa';
/**
 * The two consents differ, so a mix-up of push and night would show in the stored texts.
 */
const validExport = {
  users: [{ custom_attributes: { [pushKey]: true, [nightKey]: false } }],
  message: 'success',
};
/**
 * Undefined means that the key was never stored. The text `null` counts as stored, so it is a case
 * of its own.
 */
const consent = fc.option(fc.constantFrom('true', 'false', 'null'), { nil: undefined });
const storedState = fc.record({
  push: consent,
  night: consent,
  linkId: fc.option(fc.constantFrom('L-1', ''), { nil: undefined }),
  loginIds: fc.option(fc.subarray(['kim01', 'lee02']), { nil: undefined }),
});

describe('login under fuzzed share-link and user export answers', () => {
  it('settles, keeps the consent pair whole and the share-link bookkeeping all-or-nothing', async () => {
    const escaped = await collectUnhandled(() =>
      fc.assert(
        fc.asyncProperty(
          fc.array(serverOutcome({ resultCode: '200' }), { minLength: 1, maxLength: 3 }),
          serverOutcome(validExport),
          storedState,
          fc.boolean(),
          async (shareAnswers, exportAnswer, stored, firstLogin) => {
            const w = setUpBridge();
            const { platform } = w;
            platform.http.on('POST', `https://app.pippaloo.test${shareLinkPath}`, playOutcomes(shareAnswers));
            platform.http.on(
              'POST',
              `${platform.settings.marketingRestEndpoint}${exportPath}`,
              playOutcomes([exportAnswer]),
            );
            const secure = platform.secureStore.values;
            if (stored.push !== undefined) secure.set('isPushReception', stored.push);
            if (stored.night !== undefined) secure.set('isNightReception', stored.night);
            if (stored.linkId !== undefined) secure.set('pippalooAppLinkId', stored.linkId);
            if (stored.loginIds !== undefined)
              secure.set('pippalooAppLinkIdList', JSON.stringify(stored.loginIds));
            const before = platform.secureStore.snapshot();

            let outcome: 'pending' | 'resolved' | 'rejected' = 'pending';
            // Not awaited, since a login that hangs would then stall the run. The handlers note
            // the outcome, and the loop below gives it up to 20 rounds to settle.
            w.main.call(['login', { user_id: 'kim01', cust_id: '1234', first_login: firstLogin }]).then(
              () => (outcome = 'resolved'),
              () => (outcome = 'rejected'),
            );
            for (let i = 0; i < 20 && outcome === 'pending'; i++) await flushPromises(20);
            // Lets work that waits on the clock finish before the store is read.
            await platform.clock.advance(1000);
            expect(outcome).not.toBe('pending');

            const after = platform.secureStore.snapshot();
            const pushWritten = after['isPushReception'] !== before['isPushReception'];
            const nightWritten = after['isNightReception'] !== before['isNightReception'];
            // The list of writes also catches a key rewritten with the value it already had, which
            // comparing snapshots would miss.
            const writes = platform.secureStore.recorder.argsOf('write').map(([k]) => k);
            const wroteConsent = (key: string) => writes.includes(key);
            // With both texts stored beforehand, neither may change. If even one is missing, both
            // must be written or neither.
            if (before['isPushReception'] !== undefined && before['isNightReception'] !== undefined) {
              expect(pushWritten || nightWritten).toBe(false);
            } else {
              // Either both consent texts come from this export, or neither is touched.
              expect(wroteConsent('isPushReception')).toBe(wroteConsent('isNightReception'));
              // Demands the exact valid body with status 200, so the fixed pair `true` and `false`
              // is expected only when the export arrived unaltered.
              const exported =
                exportAnswer.kind === 'answer' &&
                exportAnswer.response.status === 200 &&
                exportAnswer.response.body === JSON.stringify(validExport);
              if (exported)
                expect([after['isPushReception'], after['isNightReception']]).toEqual(['true', 'false']);
            }

            const listAfter = JSON.parse(after['pippalooAppLinkIdList'] ?? '[]') as unknown;
            expect(Array.isArray(listAfter)).toBe(true);
            for (const id of stored.loginIds ?? []) expect(listAfter).toContain(id);
            // A login is reported only if it is flagged as a first one and `kim01` is not yet
            // listed. With `['lee02']` stored and the flag set, up to three requests may go out;
            // with `['kim01']` stored there must be none.
            const reported = !(stored.loginIds ?? []).includes('kim01') && firstLogin;
            const shareRequests = platform.http.requestsTo(
              `https://app.pippaloo.test${shareLinkPath}`,
            ).length;
            expect(shareRequests).toBeLessThanOrEqual(reported ? 3 : 0);
            // In order: the id was newly listed, a result was stored, a stored link id was
            // removed.
            const bookkeeping = [
              (listAfter as string[]).includes('kim01') && !(stored.loginIds ?? []).includes('kim01'),
              after['pippalooAppLinkIdResult'] !== undefined,
              before['pippalooAppLinkId'] !== undefined && after['pippalooAppLinkId'] === undefined,
            ];
            // A reported login must list the id and store a result whatever the server answered.
            // The third entry is left out because there may have been no link id to remove. An
            // unreported login must do none of the three.
            if (reported) expect(bookkeeping.slice(0, 2)).toEqual([true, true]);
            else expect(bookkeeping).toEqual([false, false, false]);
          },
        ),
        { numRuns: fuzzRuns },
      ),
    );
    expect(escaped).toEqual([]);
  });
});
