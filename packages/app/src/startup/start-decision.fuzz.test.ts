/*
 * Runs the start decision against random server answers, store answers, installed versions and
 * stored values, and checks rules that must hold whatever comes in. Each run builds its own fake
 * platform, drives the decision with a fake clock, then compares the decision with the requests
 * sent, the corner number and both stores. Rejections that nobody handles are gathered around the
 * whole property and must come to none.
 */
import fc from 'fast-check';
import {
  collectUnhandled,
  flushPromises,
  fuzzRuns,
  hostileText,
  playOutcomes,
  serverOutcome,
} from '@pippaloo/common/testing';

import { createFakePlatform } from '@pippaloo/platform/testing';
import { Environment } from '../config';
import { configureProcess } from '../process';
import { AppStartType } from './app-start-type';
import { getCornerNo, setCornerNo } from './corner-no';
import { getAppStartType } from './start-decision';

const maintenanceUrl = 'https://app.pippaloo.test/app/start.json';
const appStartUrl = 'https://app.pippaloo.test/v1/app/appStart';
/**
 * The entries `deleteAppTaskCookie` removes at a start; the final check expects these to be gone
 * and everything else untouched.
 */
const visitKeys = ['pcid', 'fsid', 'sc', 'chnl'];

const answer = (data: unknown) => ({
  resultCode: '0000',
  resultMessage: 'ok',
  resultTrace: null,
  data,
  page: null,
});
/**
 * Mixes well-formed versions such as "3.0.11" with hostile and short random texts, so both the
 * numeric comparison and the unreadable case are reached.
 */
const version = fc.oneof(
  fc.tuple(fc.nat({ max: 12 }), fc.nat({ max: 12 }), fc.nat({ max: 12 })).map((p) => p.join('.')),
  hostileText,
  fc.string({ maxLength: 8 }),
);
/**
 * The ways a store lookup can end: a version or null, a rejection, or no answer at all. The last
 * can be ended only by the time limit.
 */
type StoreAnswer = { kind: 'version'; text: string | null } | { kind: 'throws' } | { kind: 'hangs' };
const storeAnswer: fc.Arbitrary<StoreAnswer> = fc.oneof(
  { weight: 6, arbitrary: fc.option(version).map((text): StoreAnswer => ({ kind: 'version', text })) },
  { weight: 1, arbitrary: fc.constantFrom<StoreAnswer>({ kind: 'throws' }, { kind: 'hangs' }) },
);
/**
 * Draws up to six of seven keys, so a run may start with some visit keys missing; removing an
 * absent key must do no harm.
 */
const stored = fc.dictionary(
  fc.constantFrom('autoid', ...visitKeys, 'isPushReception', 'pippalooAppLinkIdList'),
  fc.string(),
  {
    maxKeys: 6,
  },
);
/**
 * Works out the expected major without calling `majorVersion`, so a mistake there is not repeated
 * here. "2.5.1" gives 2, while "v3" and "" give null.
 */
const major = (v: string) => (/^\d+$/.test(v.split('.')[0]?.trim() ?? '') ? Number(v.split('.')[0]) : null);

describe('start decision under fuzzed start answers', () => {
  it('always reaches one of the three decisions and only clears the visit keys', async () => {
    const escaped = await collectUnhandled(() =>
      fc.assert(
        fc.asyncProperty(
          serverOutcome(answer({ shutdownYn: 'N', shutdownMessage: '' })),
          serverOutcome(answer({ shutdownYn: 'N', shutdownMessage: '', connerNo: '12' })),
          storeAnswer,
          version,
          stored,
          async (maintenance, appStart, store, installed, secure) => {
            const platform = createFakePlatform();
            configureProcess(platform);
            Environment.instance.initConfig(Environment.instance.serverType);
            // The corner number is module state and outlives a platform, so one run's value could
            // otherwise reach the next.
            setCornerNo(null);
            platform.http.on('GET', maintenanceUrl, playOutcomes([maintenance]));
            platform.http.on('POST', appStartUrl, playOutcomes([appStart]));
            platform.storeVersion.lookup = async () => {
              if (store.kind === 'throws') throw new Error('store unreachable');
              if (store.kind === 'hangs') return new Promise<never>(() => undefined);
              return store.text;
            };
            // Seeds the values directly instead of through `write`, because the check below
            // expects no recorded writes.
            for (const [k, v] of Object.entries(secure)) platform.secureStore.values.set(k, v);
            const preferencesBefore = platform.preferences.snapshot();

            let decision: AppStartType | undefined;
            const running = getAppStartType(platform, installed).then((d) => (decision = d));
            // Answers that hang end only when fake time passes the limit, so the clock moves in
            // 3000 ms steps, at most 15000 ms in all, and stops once a decision is in.
            for (let i = 0; i < 5 && decision === undefined; i++) await platform.clock.advance(3000);
            await running;
            // The visit keys are deleted without being awaited by the decision; this lets that
            // work finish before the store is read.
            await flushPromises();

            expect([AppStartType.myapp, AppStartType.forceUpdate, AppStartType.shutdown]).toContain(decision);
            const expectedSecure = { ...secure };
            for (const k of visitKeys) delete expectedSecure[k];
            expect(platform.secureStore.snapshot()).toEqual(expectedSecure);
            expect(platform.secureStore.recorder.methods().filter((m) => m === 'write')).toEqual([]);
            expect(platform.preferences.snapshot()).toEqual(preferencesBefore);

            const asked = platform.http.requestsTo(appStartUrl).length;
            expect(asked).toBeLessThanOrEqual(1);
            // The body decides whatever the status, so only an answer can count.
            const maintenanceUsable = maintenance.kind === 'answer';
            // Without a maintenance answer the flags read as null, and the decision returns before
            // the app-start request is made.
            if (!maintenanceUsable) {
              expect(decision).toBe(AppStartType.myapp);
              expect(asked).toBe(0);
            }
            const corner = getCornerNo();
            expect(corner === null || typeof corner === 'string').toBe(true);
            // The number is reset at the beginning of a start and set again only from an app-start
            // answer, so no request means no number.
            if (asked === 0) expect(corner).toBeNull();
            // Checked in this direction only: a forced update proves a lower installed major, but
            // a lower major may still end in shutdown or a normal start.
            if (decision === AppStartType.forceUpdate) {
              expect(store.kind).toBe('version');
              const storeMajor = major((store as { text: string | null }).text ?? '');
              const installedMajor = major(installed);
              expect(installedMajor !== null && storeMajor !== null && installedMajor < storeMajor).toBe(
                true,
              );
            }
          },
        ),
        { numRuns: fuzzRuns },
      ),
    );
    expect(escaped).toEqual([]);
  });
});
