/*
 * Drives the phone platform's adapters for Branch, Braze, Crashlytics and GA4 over the simulated
 * native modules and checks which calls arrive there. One platform serves all the tests, so vendor
 * state carries over from one to the next, while the call log is emptied before each. Calls that
 * aren't awaited need `settled()` before their effects are read. Where the desktop recorder shares
 * a rule with the phone, the expected value is computed from that shared function, which holds the
 * two to the same behaviour.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { analyticsNameRefusal, branchEventPayload } from '@pippaloo/platform/adapters';
import { createNativePlatform } from '@pippaloo/phone';
import { phoneBed } from '@pippaloo/phone/testing';
import { BranchEventManger } from '../../src/marketing';
import { setUp } from '../../src/startup';
import { defaultStartupParts } from '../../src/startup/default-parts';
import { phoneSettings } from './phone-settings';

const platform = createNativePlatform(phoneSettings());

async function settled(): Promise<void> {
  // Work that finishes in one round can queue more for the next, so a single flush may not reach
  // the end of a chain of awaits.
  for (let i = 0; i < 10; i++) await flushPromises();
}

beforeEach(() => {
  // Emptied in place, so the log keeps the same array. Index 0 in a test is then the first call
  // since that test began.
  phoneBed.log.calls.length = 0;
});

describe('Branch on the phone', () => {
  it('keeps a revenue, tax and shipping of 0, and each item as the manager built it', async () => {
    const manager = new BranchEventManger(platform.vendors.branch);
    // The amounts arrive as strings and must leave as numbers: '0' becomes 0 and a quantity of '2'
    // becomes 2. A truthiness check on the converted amount would drop the zeros, which is what
    // this input guards against.
    manager.logPurchase({
      value: '0',
      tax: '0',
      shipping: '0',
      coupon: '',
      transactionId: 'T-1',
      item_data: {
        order_item_list: [{ item_no: 'A1', sale_price: 0, ord_qty: '2', item_name: 'cap', brand_name: 'b' }],
      },
    });
    // `logPurchase` isn't awaited, so the event is read only after its native calls have had time
    // to run.
    await settled();
    expect(phoneBed.branch.lastEventAsKept()).toEqual({
      event: { name: 'PURCHASE', currency: 'KRW', transactionID: 'T-1', revenue: 0, shipping: 0, tax: 0 },
      items: [expect.objectContaining({ canonicalIdentifier: 'purchase', sku: 'A1', quantity: 2 })],
    });
  });

  it('hands the native side the payload the desktop recorder shows', async () => {
    const event = {
      name: 'ADD_TO_CART',
      currency: 'KRW',
      revenue: 0,
      contentItems: [
        { canonicalIdentifier: 'addToCart', sku: '1234', price: 15000, quantity: 1, currency: 'KRW' },
      ],
    };
    platform.vendors.branch.logEvent(event);
    await settled();
    const payload = branchEventPayload(event);
    // The first argument is skipped; the name and parameters after it are what must equal the
    // shared payload.
    const [, name, params] = phoneBed.log.of('RNBranch', 'logEvent')[0]?.args ?? [];
    expect([name, params]).toEqual([payload.name, payload.params]);
    // The price crosses to native as a string, 15000 becoming '15000', so it is written after the
    // spread to replace the payload's own value.
    expect(phoneBed.log.of('RNBranch', 'createUniversalObject')[0]?.args[0]).toMatchObject({
      canonicalIdentifier: 'addToCart',
      contentMetadata: { ...payload.contentItems[0]?.properties.contentMetadata, price: '15000' },
    });
    // Every universal object is released once the event is logged.
    expect(phoneBed.branch.universalObjects.size).toBe(0);
  });

  it('switches tracking on at start; the key and logging are the native start-up`s', async () => {
    await platform.vendors.branch.initialize({
      useTestKey: false,
      enableLogging: true,
      disableTracking: false,
    });
    // The native call is phrased in the negative, so `false` is what turns tracking on. The whole
    // list is compared, so a second call would fail too.
    expect(phoneBed.log.of('RNBranch', 'disableTracking')).toEqual([
      { module: 'RNBranch', method: 'disableTracking', args: [false] },
    ]);
  });
});

describe('Braze on the phone', () => {
  it('starts the SDK with the settings` key on configure and hands over no plug-in option', async () => {
    platform.vendors.braze.configure({ ReplayCallbacksKey: true });
    platform.vendors.braze.logCustomEvent('push_subscribe');
    const keys = phoneSettings().vendorKeys;
    // The complete log is compared in order: `initialize` has to come before the event, and a
    // plug-in option handed to native would appear as an extra argument or call. An event without
    // properties passes null.
    expect(phoneBed.log.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['initialize', keys.brazeApiKey, keys.brazeEndpoint],
      ['logCustomEvent', 'push_subscribe', null],
    ]);
  });
});

describe('crash routing on the phone', () => {
  // The handler is looked up at the time of the call, so this reaches the one in place after
  // `setUp`, just as an uncaught error in React Native would.
  const raise = (error: unknown) =>
    (
      globalThis as unknown as { ErrorUtils: { getGlobalHandler(): (e: unknown, fatal: boolean) => void } }
    ).ErrorUtils.getGlobalHandler()(error, true);

  beforeAll(async () => {
    // The app's real setup runs, with only the Naver tracker replaced by a no-op. It runs before
    // the first `beforeEach`, so its own native calls are cleared before a test reads the log.
    await setUp(platform, { ...defaultStartupParts, initNaverTracker: async () => undefined });
  });

  it('records an uncaught error as fatal with its stack and lets the app go on', async () => {
    const error = new Error('tap handler failed');
    const shown = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    raise(error);
    await settled();
    // Copied first, because `mockRestore` also clears the recorded calls.
    const shownCalls = [...shown.mock.calls];
    shown.mockRestore();
    // A development build (the bed's) still shows it.
    expect(shownCalls).toEqual([['handled uncaught error', error]]);
    const crashlytics = phoneBed.log.of('NativeRNFBTurboCrashlytics').map((c) => c.method);
    // The fatal attribute has to be set before the error is recorded, and nothing else may reach
    // Crashlytics.
    expect(crashlytics).toEqual(['setAttribute', 'recordErrorPromise']);
    expect(phoneBed.log.of('NativeRNFBTurboCrashlytics', 'setAttribute')[0]?.args[0]).toBe(
      'com.firebase.crashlytics.reactnative.fatal',
    );
    const report = phoneBed.log.of('NativeRNFBTurboCrashlytics', 'recordErrorPromise')[0]?.args[0] as {
      message: string;
      isUnhandledRejection: boolean;
      frames: unknown[];
    };
    expect(report).toMatchObject({ message: 'tap handler failed', isUnhandledRejection: false });
    expect(report.frames.length).toBeGreaterThan(0);
    // Neither the native exception path nor Crashlytics may have ended the app.
    expect(phoneBed.exceptions.crashed).toBe(false);
    expect(phoneBed.crashlytics.exited).toBe(false);
  });

  it('routes an unhandled promise rejection the runtime reports the same way', async () => {
    const shown = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // If no tracker was registered, the optional calls do nothing and the missing report fails the
    // check below.
    phoneBed.rejectionTracker?.onUnhandled?.(7, new Error('lost request'));
    await settled();
    shown.mockRestore();
    expect(phoneBed.log.of('NativeRNFBTurboCrashlytics', 'recordErrorPromise')[0]?.args[0]).toMatchObject({
      message: 'lost request',
    });
    expect(phoneBed.exceptions.crashed).toBe(false);
  });
});

describe('GA4 on the phone', () => {
  // Besides a plain name, the cases cover a hyphen, a leading digit, names with a reserved meaning
  // or prefix, and 41 characters, one more than GA4's limit of 40.
  it.each(['view_item', 'click-banner', 'first_open', 'firebase_custom', '9lives', 'a'.repeat(41)])(
    'hands %s to native exactly when the desktop recorder would record it',
    async (name) => {
      // A refused name rejects the promise; that is turned into false so that both outcomes can be
      // compared with the shared rule.
      const sent = await platform.vendors.analytics.logEvent(name, { page_area: 'main' }).then(
        () => true,
        () => false,
      );
      expect(sent).toBe(analyticsNameRefusal(name) === null);
      // The log must agree with the promise: one native call when it resolved, none when it was
      // refused.
      expect(phoneBed.log.of('NativeRNFBTurboAnalytics', 'logEvent')).toHaveLength(sent ? 1 : 0);
    },
  );
});
