/*
 * Drives the Naver manager through the tracker package down to a fake method channel, so the
 * checks look at the method names and argument maps that would reach the host. A test configures a
 * manager over a fresh channel, awaits its calls and then compares what the channel recorded. The
 * manager lives in a process-wide slot, and the reset after each test empties it so that no case
 * sees the instance of the one before. The tables cover how page records are read: where items may
 * sit, which texts fall back to 0, and which records reject before a send.
 */
import { MethodChannelMorvaneNaverTracker, MorvaneNaverTracker } from 'morvane-naver-tracker';

import { FakeMethodChannel } from '@pippaloo/platform/testing';
import { RecordReadError } from '../page-record';
import { orderItemRecord } from '../../testing/page-records';
import { NaverGFAManger } from './naver-gfa-manger';

/**
 * The channel gets a null answer for these four host methods because a method with no answer makes
 * the call reject, as the channel failure test below shows. The second tracker argument receives
 * log lines, which are dropped here.
 */
function setUp(): { manager: NaverGFAManger; channel: FakeMethodChannel } {
  const channel = new FakeMethodChannel();
  for (const method of ['initNTracker', 'setInFlow', 'trackConversionEvent', 'trackPurchaseEvent']) {
    channel.answer(method, () => null);
  }
  const tracker = new MorvaneNaverTracker(new MethodChannelMorvaneNaverTracker(channel, () => undefined));
  return { manager: NaverGFAManger.configure(tracker, 'g_0123456789abcd'), channel };
}

/**
 * The fraction tells truncation from rounding: 15000.9 has to arrive as payAmount 15000, not
 * 15001.
 */
const orderItem = orderItemRecord({ sale_price: 15000.9 });

describe('NaverGFAManger', () => {
  afterEach(() => NaverGFAManger.reset());

  it('is one instance for the process once configured', () => {
    // This has to come before setUp, which fills the slot; afterwards the getter returns the
    // manager instead of throwing.
    expect(() => NaverGFAManger.instance).toThrow();
    const { manager } = setUp();
    expect(NaverGFAManger.instance).toBe(manager);
  });

  it('starts the tracker with the site id and debug off, and reports the way in', async () => {
    const { manager, channel } = setUp();
    await manager.initTracker();
    await manager.setInFlow('https://pippaloo.app.link/abc');
    expect(channel.recorder.calls).toEqual([
      { method: 'initNTracker', args: [{ siteId: 'g_0123456789abcd', debug: false }] },
      { method: 'setInFlow', args: [{ uri: 'https://pippaloo.app.link/abc' }] },
    ]);
  });

  // Sign-up is the conversion here that carries a number as its value; the wish-list, cart and
  // custom conversions below send null.
  it('sends a sign-up with no items and the value 0', async () => {
    const { manager, channel } = setUp();
    await manager.trackSignUpEvent();
    expect(channel.recorder.argsOf('trackConversionEvent')).toEqual([
      [{ items: null, event: 'SignUp', value: 0 }],
    ]);
  });

  // Wish-list numbers are decimal integer texts. Spaces around them are accepted, so ' 3 ' gives
  // 3, while '15,000', '1.5' and '0x10' are no such texts and give 0 without stopping the event. A
  // record without a currency is sent as KRW.
  it.each([
    [
      { quantity: '2', salePrice: '15000', productCode: 'P1' },
      { quantity: 2, payAmount: 15000, id: 'P1', ext1: 'KRW' },
    ],
    [
      { quantity: ' 3 ', salePrice: '15,000', productCode: 'P1', currency: 'USD' },
      { quantity: 3, payAmount: 0, id: 'P1', ext1: 'USD' },
    ],
    [
      { quantity: '1.5', salePrice: '0x10', productCode: 'P1' },
      { quantity: 0, payAmount: 0, id: 'P1', ext1: 'KRW' },
    ],
  ])('sends the wish-list record %j as one item', async (record, item) => {
    const { manager, channel } = setUp();
    await manager.trackWishListEvent(record);
    expect(channel.recorder.argsOf('trackConversionEvent')).toEqual([
      [{ items: [item], event: 'WishList', value: null }],
    ]);
  });

  // The item list may sit one or two levels down, and both shapes must give the same items. Cart
  // amounts and quantities may be numbers or texts, so 990.7 becomes 990 and '5000' becomes 5000.
  it.each([
    ['directly under "item_data"', (list: unknown) => ({ item_data: list })],
    ['wrapped under "item_data" → "item_data"', (list: unknown) => ({ item_data: { item_data: list } })],
  ])('sends cart items %s, truncating real amounts', async (_case, wrap) => {
    const { manager, channel } = setUp();
    await manager.trackAddToCartEvent(
      wrap([
        { id: 'P1', salePrice: 990.7, quantity: '2' },
        { id: 'P2', salePrice: '5000', quantity: 1, currency: 'USD' },
      ]),
    );
    expect(channel.recorder.argsOf('trackConversionEvent')).toEqual([
      [
        {
          items: [
            { quantity: 2, payAmount: 990, id: 'P1', ext1: 'KRW' },
            { quantity: 1, payAmount: 5000, id: 'P2', ext1: 'USD' },
          ],
          event: 'Cart',
          value: null,
        },
      ],
    ]);
  });

  // In the last row the nested object exists but has no order_item_list, so the lookup has to go
  // back to the outer object. Stopping at the nested one would lose the order.
  it.each([
    ['directly under "item_data"', { item_data: { order_item_list: [orderItem] } }],
    ['under "item_data" → "item_data"', { item_data: { item_data: { order_item_list: [orderItem] } } }],
    [
      'directly under "item_data" when the nested object holds none',
      { item_data: { item_data: { order_no: 'O-1' }, order_item_list: [orderItem] } },
    ],
  ])('sends order items %s for both order conversions', async (_case, record) => {
    const { manager, channel } = setUp();
    await manager.trackInitiatePurchaseEvent(record);
    await manager.trackPurchaseEvent(record);
    const items = [{ quantity: 2, payAmount: 15000, id: 'I1', ext1: 'KRW' }];
    // The two order steps share their items but not their route: starting a purchase is a custom
    // conversion with a null value, while the purchase has its own host method and sends items
    // alone.
    expect(channel.recorder.calls).toEqual([
      { method: 'trackConversionEvent', args: [{ items, event: 'CustomEvent001', value: null }] },
      { method: 'trackPurchaseEvent', args: [{ items }] },
    ]);
  });

  // These records are refused rather than defaulted, since a required field is absent or of the
  // wrong kind. The cart whose second item lacks a quantity matters most: its first item is valid,
  // so the empty call list proves that the items are read before the send. The const assertion
  // keeps the operation names literal, which lets them index the manager.
  it.each([
    [
      'a wish list with a number quantity',
      'trackWishListEvent',
      { quantity: 2, salePrice: '1', productCode: 'P1' },
    ],
    ['a wish list without product code', 'trackWishListEvent', { quantity: '2', salePrice: '1' }],
    ['a cart without "item_data"', 'trackAddToCartEvent', {}],
    ['a cart whose wrapper holds no list', 'trackAddToCartEvent', { item_data: { items: [] } }],
    [
      'a second cart item without quantity',
      'trackAddToCartEvent',
      {
        item_data: [
          { id: 'P1', salePrice: 1, quantity: 1 },
          { id: 'P2', salePrice: 1 },
        ],
      },
    ],
    [
      'a cart item with a number id',
      'trackAddToCartEvent',
      { item_data: [{ id: 1, salePrice: 1, quantity: 1 }] },
    ],
    [
      'a cart item with a boolean amount',
      'trackAddToCartEvent',
      { item_data: [{ id: 'P1', salePrice: true, quantity: 1 }] },
    ],
    ['an order without "item_data"', 'trackPurchaseEvent', {}],
    ['an order without its list', 'trackInitiatePurchaseEvent', { item_data: {} }],
    [
      'an order item without amount',
      'trackPurchaseEvent',
      { item_data: { order_item_list: [{ ord_qty: 1, item_no: 'I' }] } },
    ],
    ['a record that is not a map', 'trackAddToCartEvent', [1]],
  ] as const)('fails on %s with nothing sent', async (_case, operation, record) => {
    const { manager, channel } = setUp();
    await expect(manager[operation](record)).rejects.toThrow(RecordReadError);
    expect(channel.recorder.calls).toEqual([]);
  });

  // No answer is registered on this channel, and a sign-up reads no record, so the rejection can
  // come from the channel alone and must reach the caller with its message intact.
  it('raises a channel failure to the caller', async () => {
    const channel = new FakeMethodChannel();
    const tracker = new MorvaneNaverTracker(new MethodChannelMorvaneNaverTracker(channel, () => undefined));
    const manager = NaverGFAManger.configure(tracker, 'g_0123456789abcd');
    await expect(manager.trackSignUpEvent()).rejects.toThrow('no host method trackConversionEvent');
  });
});
