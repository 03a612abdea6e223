/*
 * Checks what reaches the analytics client when page records pass through the GA4 manager, and how
 * item fields are read and written back as a map. Most cases call one manager operation on a fresh
 * set of fakes and then inspect the recorded calls; the item cases use CustomAnalyticsEventItem
 * directly. Where key order matters, entries or keys are compared as arrays, since toEqual on
 * objects ignores order. Records that cannot be read must throw and leave the call log empty.
 */
import { FakeVendors } from '@pippaloo/platform/testing';
import { RecordReadError } from '../page-record';
import { CustomAnalyticsEventItem } from './custom-analytics-event-item';
import { FirebaseAnalyticsManager } from './firebase-analytics-manager';

function setUp(): { manager: FirebaseAnalyticsManager; vendors: FakeVendors } {
  const vendors = new FakeVendors();
  return { manager: new FirebaseAnalyticsManager(vendors.analytics), vendors };
}

/**
 * Price and quantity are texts on purpose: the events below must carry them as the numbers 15900
 * and 2.
 */
const item = { item_id: 'P100', item_name: 'Rain coat', price: '15900', quantity: '2' };

describe('FirebaseAnalyticsManager', () => {
  describe('bottom bar taps', () => {
    it.each([
      [0, 'click_category'],
      [2, 'click_home'],
      [3, 'click_wishlist'],
      [4, 'click_mypage'],
    ])('reports position %p as %p with the button name', (position, name) => {
      const { manager, vendors } = setUp();
      manager.logBottomNavigationClicked(position, '카테고리');
      expect(vendors.recorder.calls).toEqual([
        { method: 'analytics.logEvent', args: [name, { button_name: '카테고리' }] },
      ]);
    });

    // Position 1 lies inside the range of the bar positions above yet has no event, so a gap must
    // stay as silent as the out-of-range 5 and -1.
    it.each([1, 5, -1])('sends nothing for position %p', (position) => {
      const { manager, vendors } = setUp();
      manager.logBottomNavigationClicked(position, 'x');
      expect(vendors.recorder.calls).toEqual([]);
    });
  });

  describe('items', () => {
    // Price tries an integer text first and then a decimal one, so "15900.5" survives, while
    // "12,000" matches neither and becomes 0. Quantity takes integers only: the number 2.9 is
    // truncated to 2, "0x3" is read as hexadecimal, and the text "2.5" becomes 0 rather than 2.
    it.each([
      ['texts', { price: '15900', quantity: '2' }, 15900, 2],
      ['a real price text and a real quantity', { price: '15900.5', quantity: 2.9 }, 15900.5, 2],
      ['a hexadecimal quantity text', { price: 100, quantity: '0x3' }, 100, 3],
      ['an unreadable quantity text', { price: '12,000', quantity: '2.5' }, 0, 0],
    ])('reads price and quantity from %s', (_case, fields, price, quantity) => {
      expect(CustomAnalyticsEventItem.fromMap(fields).asMap()).toEqual({ currency: 'KRW', price, quantity });
    });

    // An absent quantity stays undefined and its key is skipped, whereas an absent price would
    // become 0 and still be sent. The keys are listed because toEqual treats an undefined property
    // like a missing one.
    it('leaves quantity out when the item has none', () => {
      expect(Object.keys(CustomAnalyticsEventItem.fromMap({ price: 1 }).asMap())).toEqual([
        'currency',
        'price',
      ]);
    });

    it('sends every field under its key in a fixed order, "variant" as "item_variant"', () => {
      // The fields stand in exactly the reverse of the expected order, so the result can only pass
      // if asMap sets the order itself instead of following the page.
      const full = {
        size: 'M',
        color: 'red',
        quantity: 1,
        promotion_name: 'Spring',
        promotion_id: 'PR1',
        price: 5,
        variant: 'blue',
        item_name: 'n',
        item_list_name: 'ln',
        item_list_id: 'li',
        item_id: 'id',
        item_category3: 'c3',
        item_category2: 'c2',
        item_category: 'c1',
        item_brand: 'b',
        coupon: 'cp',
        currency: 'USD',
      };
      const map = CustomAnalyticsEventItem.fromMap(full).asMap();
      expect(Object.entries(map)).toEqual([
        ['currency', 'USD'],
        ['coupon', 'cp'],
        ['item_brand', 'b'],
        ['item_category', 'c1'],
        ['item_category2', 'c2'],
        ['item_category3', 'c3'],
        ['item_id', 'id'],
        ['item_list_id', 'li'],
        ['item_list_name', 'ln'],
        ['item_name', 'n'],
        ['item_variant', 'blue'],
        ['price', 5],
        ['promotion_id', 'PR1'],
        ['promotion_name', 'Spring'],
        ['quantity', 1],
        ['color', 'red'],
        ['size', 'M'],
      ]);
    });
  });

  describe('ecommerce events', () => {
    // The currency default applies twice, once to the event and once to the item inside it, as
    // neither names one.
    it('defaults the currency to KRW and the value to 0', () => {
      const { manager, vendors } = setUp();
      manager.logViewItem({ items: [item] });
      expect(vendors.callsOf('analytics.logEvent')).toEqual([
        [
          'view_item',
          {
            currency: 'KRW',
            value: 0,
            items: [{ currency: 'KRW', item_id: 'P100', item_name: 'Rain coat', price: 15900, quantity: 2 }],
          },
        ],
      ]);
    });

    // One order serves both the purchase and the refund, so the differing parameters come from the
    // operation and not from the input.
    const order = {
      currency: 'KRW',
      value: '31800',
      tax: '3180',
      shipping: 2500,
      affiliation: 'app',
      transaction_id: 'T-1',
      mileage_used: 300,
      payment_type: 'card',
      items: [item],
    };

    it('sends a purchase without tax or affiliation', () => {
      const { manager, vendors } = setUp();
      manager.logPurchaseV2(order);
      const [[name, params]] = vendors.callsOf('analytics.logEvent') as [[string, Record<string, unknown>]];
      expect(name).toBe('purchase');
      // The exact key list proves that tax and affiliation are dropped although the order holds
      // both, and that coupon is present although the order has none.
      expect(Object.keys(params)).toEqual([
        'currency',
        'coupon',
        'value',
        'items',
        'shipping',
        'transaction_id',
        'mileage_used',
        'payment_type',
      ]);
      expect(params).toMatchObject({ coupon: '', value: 31800, shipping: 2500, transaction_id: 'T-1' });
    });

    it('sends a refund with tax and affiliation', () => {
      const { manager, vendors } = setUp();
      manager.logRefund(order);
      const [[name, params]] = vendors.callsOf('analytics.logEvent') as [[string, Record<string, unknown>]];
      expect(name).toBe('refund');
      // toMatchObject checks only the named parameters; tax arrives as the number 3180 from the
      // text "3180".
      expect(params).toMatchObject({ tax: 3180, affiliation: 'app' });
    });

    // select_item is the one event here that gets no currency or value default. The const
    // assertion keeps the operation names as literals, which lets them index the manager with
    // their types intact.
    it.each([
      ['logSelectItem', 'select_item', { items: [], page_area: 'main' }, { items: [], page_area: 'main' }],
      [
        'logAddToWishlist',
        'add_to_wishlist',
        { items: [], button_name: 'heart' },
        { currency: 'KRW', value: 0, items: [], button_name: 'heart' },
      ],
      ['logAddToCart', 'add_to_cart', { items: [], value: 10 }, { currency: 'KRW', value: 10, items: [] }],
      ['logRemoveFromCart', 'remove_from_cart', { items: [] }, { currency: 'KRW', value: 0, items: [] }],
      [
        'logBeginCheckout',
        'begin_checkout',
        { items: [], coupon: 'C1' },
        { currency: 'KRW', value: 0, items: [], coupon: 'C1' },
      ],
    ] as const)('%s sends %s', (operation, name, record, params) => {
      const { manager, vendors } = setUp();
      manager[operation](record);
      expect(vendors.callsOf('analytics.logEvent')).toEqual([[name, params]]);
    });

    // A wrong kind of value fails the event, unlike an unreadable number text, which is read as 0:
    // a price of false throws, while "12,000" does not.
    it.each([
      ['items missing', { value: 1 }],
      ['items not a list', { items: {} }],
      ['a number in a text field of an item', { items: [{ item_id: 1234 }] }],
      ['a number as the currency', { items: [], currency: 410 }],
      ['a boolean as the value', { items: [], value: true }],
      ['a boolean as an item price', { items: [{ price: false }] }],
      ['a record that is not a map', 'items'],
    ])('fails with nothing sent when a record has %s', (_case, record) => {
      const { manager, vendors } = setUp();
      expect(() => manager.logAddToCart(record)).toThrow(RecordReadError);
      expect(() => manager.logRefund(record)).toThrow(RecordReadError);
      // Checked after both operations, so neither may have sent anything before it threw.
      expect(vendors.recorder.calls).toEqual([]);
    });
  });

  describe('plain events and properties', () => {
    // Conversion depends on the key, not on how the value looks: step keeps the text "2", while
    // value turns "1200" into 1200 and shipping turns "x" into 0. Nested values pass through
    // unchanged.
    it('makes the money keys real numbers and copies every other value in order', () => {
      const { manager, vendors } = setUp();
      manager.logEvent('level_up', { step: '2', value: '1200', tax: 100, nested: { a: [1] }, shipping: 'x' });
      const [[name, params]] = vendors.callsOf('analytics.logEvent') as [[string, Record<string, unknown>]];
      expect(name).toBe('level_up');
      expect(Object.entries(params)).toEqual([
        ['step', '2'],
        ['value', 1200],
        ['tax', 100],
        ['nested', { a: [1] }],
        ['shipping', 0],
      ]);
    });

    it('fails with nothing sent when a money key holds a boolean', () => {
      const { manager, vendors } = setUp();
      expect(() => manager.logEvent('x', { discount: true })).toThrow(RecordReadError);
      expect(vendors.recorder.calls).toEqual([]);
    });

    // The full call log is compared, so "user_id" must not also be set as a property.
    it('sets the user id, not a property, for "user_id"', () => {
      const { manager, vendors } = setUp();
      manager.setUserProperty('user_id', 'kim01');
      manager.setUserProperty('grade', 'VIP');
      expect(vendors.recorder.calls).toEqual([
        { method: 'analytics.setUserId', args: ['kim01'] },
        { method: 'analytics.setUserProperty', args: ['grade', 'VIP'] },
      ]);
    });

    it('hands default parameters to the client as given', () => {
      const { manager, vendors } = setUp();
      manager.setDefaultEventParameters({ page_type: 'main', ab: 2 });
      expect(vendors.callsOf('analytics.setDefaultEventParameters')).toEqual([
        [{ page_type: 'main', ab: 2 }],
      ]);
    });
  });
});
