/*
 * Drives the app-facing tracker through the real method-channel implementation into a recording
 * channel, so the expectations describe exactly what would be sent to the native side. The trace
 * printer is replaced by an array or a no-op, which keeps the console quiet and lets the printed
 * line be checked. The last group checks how event codes map to names and compare.
 */
import { MethodChannelMorvaneNaverTracker } from './method-channel-morvane-naver-tracker';
import { MorvaneNaverTracker } from './morvane-naver-tracker';
import { MorvaneNaverTrackerPlatform } from './morvane-naver-tracker-platform';
import { NTrackerConversionEvent } from './ntracker-conversion-event';
import { NTrackerConversionItem } from './ntracker-conversion-item';
import type { TrackerChannelPort, TrackerChannelValue } from './tracker-channel-port';

class RecordingChannel implements TrackerChannelPort {
  readonly calls: Array<[string, TrackerChannelValue | undefined]> = [];
  failWith: Error | undefined;

  async invokeMethod(method: string, args?: TrackerChannelValue): Promise<unknown> {
    // Recorded before the failure check, so a call that is about to fail still appears in `calls`.
    // As the method is async, the throw below reaches the caller as a rejection.
    this.calls.push([method, args]);
    if (this.failWith) throw this.failWith;
    return null;
  }
}

function setUp() {
  const channel = new RecordingChannel();
  const lines: string[] = [];
  // Passing the platform explicitly keeps the constructor from reading the static registration,
  // which throws while nothing is registered.
  const tracker = new MorvaneNaverTracker(
    new MethodChannelMorvaneNaverTracker(channel, (l) => lines.push(l)),
  );
  return { channel, lines, tracker };
}

describe('MorvaneNaverTracker', () => {
  it('sends each method with its argument map in order', async () => {
    const { channel, tracker } = setUp();
    const item = new NTrackerConversionItem(2, 15000, 'P1', 'KRW');

    await tracker.initNTracker('g_0123456789abcd', false);
    await tracker.setInFlow('https://link.test/x');
    await tracker.trackConversionEvent(NTrackerConversionEvent.cart, { items: [item] });
    await tracker.trackPurchaseEvent([item]);

    expect(channel.calls).toEqual([
      ['initNTracker', { siteId: 'g_0123456789abcd', debug: false }],
      ['setInFlow', { uri: 'https://link.test/x' }],
      [
        'trackConversionEvent',
        { items: [{ quantity: 2, payAmount: 15000, id: 'P1', ext1: 'KRW' }], event: 'Cart', value: null },
      ],
      ['trackPurchaseEvent', { items: [{ quantity: 2, payAmount: 15000, id: 'P1', ext1: 'KRW' }] }],
    ]);
    // `toEqual` ignores the order of object keys, so the order is checked separately here. Index 2
    // is the conversion call, the third one sent.
    const conversion = channel.calls[2]?.[1] as Record<string, unknown>;
    expect(Object.keys(conversion)).toEqual(['items', 'event', 'value']);
    expect(Object.keys(item.toMap())).toEqual(['quantity', 'payAmount', 'id', 'ext1']);
  });

  it('sends no items as null and prints the conversion trace line', async () => {
    const { channel, lines, tracker } = setUp();
    // A value of 0 must arrive as 0 and not as null, while the omitted items do become null.
    await tracker.trackConversionEvent(NTrackerConversionEvent.signUp, { value: 0 });
    expect(channel.calls).toEqual([['trackConversionEvent', { items: null, event: 'SignUp', value: 0 }]]);
    expect(lines).toEqual(['trackConversionEvent ; SignUp']);
  });

  it('sends an absent currency as null', () => {
    expect(new NTrackerConversionItem(1, 100, 'P1').toMap()).toEqual({
      quantity: 1,
      payAmount: 100,
      id: 'P1',
      ext1: null,
    });
  });

  it('raises a native failure to the caller', async () => {
    const { channel, tracker } = setUp();
    channel.failWith = new Error('no handler for trackPurchaseEvent');
    // An empty purchase list is still sent: the rejection can only come from the channel having
    // been called.
    await expect(tracker.trackPurchaseEvent([])).rejects.toThrow('no handler');
  });

  it('uses the registered platform by default', async () => {
    const channel = new RecordingChannel();
    // Registration has to come before the tracker is built without arguments, because the default
    // is read at construction. It is static state and stays set after this test.
    MorvaneNaverTrackerPlatform.instance = new MethodChannelMorvaneNaverTracker(channel, () => undefined);
    await new MorvaneNaverTracker().setInFlow('u');
    expect(channel.calls).toEqual([['setInFlow', { uri: 'u' }]]);
  });
});

describe('NTrackerConversionEvent', () => {
  // Codes without a name (14, 20 and -1) come out as their decimal text. The gap at 14 shifts the
  // custom events: 13 is number 5 (code minus 8), but 15 is number 6 (code minus 9).
  it.each([
    [0, 'Cart'],
    [1, 'WishList'],
    [8, 'SignUp'],
    [9, 'CustomEvent001'],
    [13, 'CustomEvent005'],
    [14, '14'],
    [15, 'CustomEvent006'],
    [19, 'CustomEvent010'],
    [20, '20'],
    [-1, '-1'],
  ])('names code %p %p', (code, name) => {
    expect(new NTrackerConversionEvent(code).toString()).toBe(name);
  });

  it('compares by code', () => {
    expect(new NTrackerConversionEvent(0).equals(NTrackerConversionEvent.cart)).toBe(true);
    expect(NTrackerConversionEvent.customEvent006.code).toBe(15);
  });
});
