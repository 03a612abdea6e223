/*
 * Property tests that send generated payloads to every action in the bridge table and judge how
 * each call ends. A run builds a bridge set-up, calls it with a payload in one of three argument
 * shapes, and waits for the call to settle. It must not stay pending, a rejection must carry an
 * Error, and the recorded secure store writes may hold only allowed consent texts. Unhandled
 * rejections are gathered across all runs of one action and checked once at the end.
 */
import fc from 'fast-check';
import { flushPromises } from '@pippaloo/common/testing';

import { exportAttributeText } from './actions/consent-texts';
import { setUpBridge } from '../testing/bridge-set-up';
import { JSDictionary } from './js-dictionary';
import { createBridgeServices } from './bridge-services';

/**
 * The count is per action: with the default of 100, a table of 30 actions makes 3000 runs.
 */
const numRuns = Number(process.env.FUZZ_RUNS ?? 100);
const pushKey = 'PL_push 스토어 쇼핑혜택 알림 받기';
const nightKey = 'push_subscribe_night_pippa';
/**
 * Only writes under these store keys are checked; other keys may hold any text.
 */
const consentKeys = new Set(['isPushReception', 'isNightReception']);

/**
 * Read from the real table, so an added action is tested without a change here. Without an entry
 * in the samples it still gets the arbitrary payloads.
 */
const names = [...new JSDictionary(createBridgeServices(setUpBridge().platform)).actions.keys()];

// Keys the actions and managers read, so that generated maps reach past the first check.
const knownKeys = [
  'user_id',
  'cust_id',
  'first_login',
  'value',
  'url',
  'type',
  'chl_no',
  'item_data',
  'order_item_list',
  'name',
  'params',
  'msg',
  'push_agree_list',
  'push_agree_kind',
  'push_is_agree',
  'price',
  'salePrice',
  'quantity',
  'productCode',
  'imgUrl',
  'transactionId',
  'endTime',
  'id',
  'searchQuery',
  'eventName',
];
const value = fc.jsonValue({ maxDepth: 3 });
const keyed = fc.dictionary(fc.oneof(fc.constantFrom(...knownKeys), fc.string()), value, { maxKeys: 8 });

// A valid payload per action, mutated below: keys dropped, values replaced by arbitrary JSON.
const samples: Record<string, Record<string, unknown> | string> = {
  login: { user_id: 'kim', cust_id: '1234', first_login: true },
  signup: { user_id: 'kim' },
  appVersion: { cust_id: '1234' },
  pushAgree: {
    msg: 'ok',
    push_agree_list: [
      { push_agree_kind: pushKey, push_is_agree: true },
      { push_agree_kind: nightKey, push_is_agree: false },
    ],
  },
  pushAgreeForEvent: { cust_id: '1234' },
  clickInstagram: { url: 'https://instagram.test/x' },
  footerShowHide: { value: true },
  product: {
    type: 'ADD_CART',
    chl_no: '',
    imgUrl: 'i',
    price: '1',
    productCode: 'P',
    salePrice: '1',
    item_data: [{ id: 'A', salePrice: '1', price: '1', quantity: '1', name: 'n', brand: 'b' }],
  },
  purchase: {
    transactionId: 'T',
    value: '1',
    item_data: {
      order_item_list: [{ item_no: 'I', sale_price: 1, ord_qty: '1', item_name: 'n', brand_name: 'b' }],
    },
  },
  addToWishList: {
    itemName: 'n',
    brandName: 'b',
    productCode: 'P',
    price: '1',
    salePrice: '1',
    quantity: '1',
    imagePath: 'i',
  },
  ecommerceLogEvent: { name: 'purchase', params: '{"value":"1","items":[]}' },
  logEvent: { name: 'e', params: '{"value":"1"}' },
  setDataLayerParams: '{"a":"b"}',
};
/**
 * An action with no sample yields undefined and a text sample is passed on unchanged, as neither
 * has keys to drop or replace.
 */
const mutated = (name: string) => {
  const sample = samples[name];
  if (sample === undefined || typeof sample === 'string') return fc.constant(sample);
  const keys = Object.keys(sample);
  return fc
    .record({
      drop: fc.oneof({ weight: 3, arbitrary: fc.constant([]) }, { weight: 2, arbitrary: fc.subarray(keys) }),
      replace: fc.oneof(fc.constant({}), fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 2 })),
    })
    .map(({ drop, replace }) => {
      // The sample is copied, so runs do not change it. Replacements win over its values, and
      // drops come last: dropping "value" while replacing it still leaves footerShowHide with an
      // empty map.
      const out: Record<string, unknown> = { ...sample, ...replace };
      for (const k of drop) delete out[k];
      return out;
    });
};
/**
 * The weights add up to 8, so about 5 payloads in 8 start from the action's sample and get past
 * the first field checks more often than pure noise.
 */
const payloadFor = (name: string) =>
  fc.oneof(
    { weight: 1, arbitrary: value },
    { weight: 1, arbitrary: keyed },
    { weight: 1, arbitrary: fc.constant(undefined) },
    { weight: 5, arbitrary: mutated(name) },
  );
const attribute = fc.oneof(fc.boolean(), fc.constant(null), value);
/**
 * Four answers in five have the users and custom_attributes nesting, with either consent key
 * possibly absent; the rest are arbitrary JSON.
 */
const exportAnswer = fc.oneof(
  { weight: 1, arbitrary: value },
  {
    weight: 4,
    arbitrary: fc.record({
      users: fc.tuple(
        fc.record({
          custom_attributes: fc.record({ [pushKey]: attribute, [nightKey]: attribute }, { requiredKeys: [] }),
        }),
      ),
    }),
  },
);
/**
 * Shape 0 sends the name alone, so the payload reader finds the name itself as the last argument.
 * Shape 2 puts an extra argument before the payload.
 */
const argsOf = (name: unknown, p: unknown, shape: number): unknown[] =>
  shape === 0 ? [name] : shape === 1 ? [name, p] : [name, 'middle', p];

describe.each(names)('"%s" under arbitrary payloads', (name) => {
  it('always settles, lets no error escape and writes only known consent texts', async () => {
    const escaped: unknown[] = [];
    const onUnhandled = (reason: unknown) => escaped.push(reason);
    // One listener serves all runs of this action. It has to come off in the finally block, or it
    // would go on collecting during the tests of later actions.
    process.on('unhandledRejection', onUnhandled);
    try {
      await fc.assert(
        fc.asyncProperty(
          payloadFor(name),
          exportAnswer,
          fc.integer({ min: 0, max: 2 }),
          fc.boolean(),
          async (p, answer, shape, stored) => {
            const w = setUpBridge({ exportAnswer: answer });
            if (stored) {
              await w.repository.setPushStatus('true');
              await w.repository.setNightPushStatus('false');
            }
            // Drops the records of the seeding above, so the writes examined below come from the
            // call.
            w.platform.secureStore.recorder.clear();
            const settled: { outcome: 'pending' | 'resolved' | 'rejected'; reason?: unknown } = {
              outcome: 'pending',
            };
            // The call is not awaited, because a promise that never settles would hang the run;
            // the handlers note the outcome instead.
            w.main.call(argsOf(name, p, shape)).then(
              () => (settled.outcome = 'resolved'),
              (e: unknown) => {
                settled.outcome = 'rejected';
                settled.reason = e;
              },
            );
            // Gives up after 40 rounds, which leaves the outcome "pending" for the check below to
            // fail on. The extra flush afterwards gives steps the action started without waiting
            // time to finish.
            for (let i = 0; i < 40 && settled.outcome === 'pending'; i++) await flushPromises(50);
            await flushPromises(50);

            expect(settled.outcome).not.toBe('pending');
            if (settled.outcome === 'rejected') expect(settled.reason).toBeInstanceOf(Error);
            // The cast only serves the types: the answer can be any JSON, so each level is read
            // with optional chaining.
            const attrs = (answer as { users?: [{ custom_attributes?: Record<string, unknown> }] })
              ?.users?.[0]?.custom_attributes;
            const allowed = new Set(['true', 'false']);
            // Beyond "true" and "false", a write may hold the text derived from an attribute of
            // this run's answer, including the text for an absent one.
            if (attrs) for (const k of [pushKey, nightKey]) allowed.add(exportAttributeText(attrs[k]));
            for (const [key, text] of w.platform.secureStore.recorder.argsOf('write') as [string, string][]) {
              if (consentKeys.has(key)) expect(allowed).toContain(text);
            }
          },
        ),
        { numRuns },
      );
      // Steps left over from the last run get a final chance to reject before the list is
      // compared.
      await flushPromises(50);
      expect(escaped).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
