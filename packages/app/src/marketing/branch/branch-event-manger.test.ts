/*
 * Feeds page records to the Branch event manager and compares what reaches the fake vendor's
 * recorder. The tests fall into three groups: the events and fields sent for good records, the
 * different treatment of awkward numbers and ids per operation, and the records that must be
 * refused. A refused record has to throw `RecordReadError` before anything is recorded, so no
 * half-built event goes out. `toEqual` treats a key set to undefined like an absent one, so an
 * "unset" field may be either.
 */
import { FakeVendors } from '@pippaloo/platform/testing';
import { RecordReadError } from '../page-record';
import { cartItemRecord, orderItemRecord, orderRecord } from '../../testing/page-records';
import { BranchEventManger } from './branch-event-manger';

/**
 * Makes new vendors for every test, so a recorder holds just that test's calls.
 */
function setUp(): { manager: BranchEventManger; vendors: FakeVendors } {
  const vendors = new FakeVendors();
  return { manager: new BranchEventManger(vendors.branch), vendors };
}

/**
 * Shared by many cases below, which vary it by spreading it into a new object; changing it in
 * place would leak into later tests.
 */
const cartItem = cartItemRecord();
const orderItem = orderItemRecord();
const order = (itemData: unknown) => orderRecord(itemData);

describe('BranchEventManger', () => {
  // One recorder takes the calls of both methods, so comparing its whole list also pins their
  // order.
  it('sets the identity before the login event', () => {
    const { manager, vendors } = setUp();
    manager.logUserLogin('kim01');
    expect(vendors.recorder.calls).toEqual([
      { method: 'branch.setIdentity', args: ['kim01'] },
      { method: 'branch.logEvent', args: [{ name: 'LOGIN', customData: { user_id: 'kim01' } }] },
    ]);
  });

  // The whole list is compared again, so a stray `branch.setIdentity` from the registration would
  // show up here.
  it('reports a registration without setting the identity, and a share with its one item', () => {
    const { manager, vendors } = setUp();
    manager.logUserRegister('kim01');
    manager.logShare();
    expect(vendors.recorder.calls).toEqual([
      {
        method: 'branch.logEvent',
        args: [{ name: 'COMPLETE_REGISTRATION', customData: { user_id: 'kim01' } }],
      },
      {
        method: 'branch.logEvent',
        args: [{ name: 'SHARE', contentItems: [{ canonicalIdentifier: 'share' }] }],
      },
    ]);
  });

  // The cart's own price and the item's price are read separately: `12,000` costs the event its
  // revenue, while the item keeps its 15000. The item is also expected without name and brand,
  // which the add-to-cart event does carry.
  it('leaves the revenue of a view-cart unset when its price has a thousands comma', () => {
    const { manager, vendors } = setUp();
    manager.logViewCart({ price: '12,000', item_data: [cartItem] });
    expect(vendors.callsOf('branch.logEvent')).toEqual([
      [
        {
          name: 'VIEW_CART',
          currency: 'KRW',
          contentItems: [
            { canonicalIdentifier: 'viewCart', sku: 'P1', price: 15000, quantity: 2, currency: 'KRW' },
          ],
        },
      ],
    ]);
  });

  // The same unreadable text ends as 0 here and as no revenue in a view-cart; the two fallbacks
  // differ, so sharing one number reader between the operations would break one of these tests.
  it('sends revenue 0 for the same price on an add to cart', () => {
    const { manager, vendors } = setUp();
    manager.logAddToCart({ price: '12,000', item_data: [cartItem] });
    // Takes the first argument of the first recorded call.
    const [[event]] = vendors.callsOf('branch.logEvent') as [[Record<string, unknown>]];
    expect(event).toMatchObject({ name: 'ADD_TO_CART', currency: 'KRW', revenue: 0 });
  });

  // An add to cart turns the id 1234 into `'1234'` and drops the quantity `x` from the item
  // without failing. A view-cart refuses a number id instead, as a row of the last table shows.
  it('gives a number id of a cart item as its text sku and takes an integer price as it is', () => {
    const { manager, vendors } = setUp();
    manager.logAddToCart({
      price: '100',
      item_data: [{ ...cartItem, id: 1234, price: 9900, quantity: 'x' }],
    });
    const [[event]] = vendors.callsOf('branch.logEvent') as [[{ contentItems: unknown[] }]];
    expect(event.contentItems).toEqual([
      {
        canonicalIdentifier: 'addToCart',
        sku: '1234',
        productName: 'Coat',
        productBrand: 'Kiddo',
        price: 9900,
        currency: 'KRW',
      },
    ]);
  });

  // The page may send the list itself or an object that holds it under the same key; both must
  // give the same items in the same order.
  it.each([
    ['directly under "item_data"', [cartItem, { ...cartItem, id: 'P2' }]],
    ['wrapped under "item_data" → "item_data"', { item_data: [cartItem, { ...cartItem, id: 'P2' }] }],
  ])('reads a cart list %s', (_case, itemData) => {
    const { manager, vendors } = setUp();
    manager.logViewCart({ price: '30000', item_data: itemData });
    const [[event]] = vendors.callsOf('branch.logEvent') as [
      [{ revenue: number; contentItems: { sku: string }[] }],
    ];
    expect(event.revenue).toBe(30000);
    expect(event.contentItems.map((i) => i.sku)).toEqual(['P1', 'P2']);
  });

  // The last two rows are the fallback: a nested object without a list, or with a null one, must
  // not hide the list that sits beside it.
  it.each([
    ['directly under "item_data"', { order_item_list: [orderItem] }],
    ['under "item_data" → "item_data"', { item_data: { order_item_list: [orderItem] } }],
    [
      'directly under "item_data" when the nested object holds none',
      { item_data: { order_no: 'O-1' }, order_item_list: [orderItem] },
    ],
    [
      'directly under "item_data" when the nested list is null',
      { item_data: { order_item_list: null }, order_item_list: [orderItem] },
    ],
  ])('reads an order list %s', (_case, itemData) => {
    const { manager, vendors } = setUp();
    // Both operations read the same kind of order, so each list shape is tried on the two of them.
    manager.logPurchase(order(itemData));
    manager.logInitiatePurchase(order(itemData));
    const events = vendors.callsOf('branch.logEvent').map(([e]) => e);
    // The items of the two events differ only in this identifier: `purchase` for one,
    // `initiate_purchase` for the other.
    const items = (id: string) => [
      {
        canonicalIdentifier: id,
        sku: 'I1',
        productName: 'Coat',
        productBrand: 'Kiddo',
        price: 15000,
        quantity: 2,
        currency: 'KRW',
      },
    ];
    expect(events).toEqual([
      {
        name: 'PURCHASE',
        currency: 'KRW',
        revenue: 30000,
        shipping: 2500,
        transactionId: 'T-9',
        contentItems: items('purchase'),
      },
      {
        name: 'INITIATE_PURCHASE',
        currency: 'KRW',
        revenue: 30000,
        shipping: 2500,
        transactionId: 'T-9',
        contentItems: items('initiate_purchase'),
      },
    ]);
  });

  // The event is built from the record's `type`, and the currency sits on the item only; an
  // event-level currency or revenue would fail the comparison.
  it('tracks a product view with its image and without the quantity', () => {
    const { manager, vendors } = setUp();
    manager.sendBranch({
      type: 'PRD_VIEW',
      imgUrl: 'https://img.test/p.jpg',
      productCode: 'P1',
      price: '15000',
      productNm: 'Coat',
    });
    expect(vendors.callsOf('branch.logEvent')).toEqual([
      [
        {
          name: 'VIEW_ITEM',
          contentItems: [
            {
              canonicalIdentifier: 'viewContent',
              contentImageUrl: 'https://img.test/p.jpg',
              sku: 'P1',
              productName: 'Coat',
              price: 15000,
              currency: 'KRW',
            },
          ],
        },
      ],
    ]);
  });

  // An absent, unhandled or null type is ignored quietly: a throw would fail the test just as a
  // tracked event would.
  it.each([{}, { type: 'PRD_LIKE' }, { type: null }])('sends nothing for the product record %j', (record) => {
    const { manager, vendors } = setUp();
    manager.sendBranch(record);
    expect(vendors.recorder.calls).toEqual([]);
  });

  // Strict means that unreadable text fails the call, not that only plain digits pass: ` 1.5e4 `
  // has blanks around it and an exponent, yet is read as 1.5 × 10000 = 15000. The wish-list item
  // is expected without brand and quantity.
  it('reads search and wish-list numbers strictly', () => {
    const { manager, vendors } = setUp();
    manager.logSearch({ searchQuery: '우비', productCode: 'P1', price: ' 1.5e4 ', quantity: '1' });
    manager.logAddToWishlist({
      itemName: 'Coat',
      brandName: '',
      productCode: 'P1',
      price: '9900',
      quantity: '0',
    });
    expect(vendors.callsOf('branch.logEvent').map(([e]) => e)).toEqual([
      {
        name: 'SEARCH',
        currency: 'KRW',
        searchQuery: '우비',
        contentItems: [
          { canonicalIdentifier: 'search', sku: 'P1', price: 15000, quantity: 1, currency: 'KRW' },
        ],
      },
      {
        name: 'ADD_TO_WISHLIST',
        contentItems: [
          {
            canonicalIdentifier: 'addToWishList',
            productName: 'Coat',
            sku: 'P1',
            price: 9900,
            currency: 'KRW',
          },
        ],
      },
    ]);
  });

  // Complete records for the rows below, each of which spoils one field, so that a failure can be
  // traced to that field.
  const search = { searchQuery: 'q', productCode: 'P1', price: '100', quantity: '1' };
  const wish = { itemName: 'n', brandName: 'b', productCode: 'P1', price: '100', quantity: '1' };
  // `9,900` fails a wish-list, although a comma in a cart's price only costs or zeroes the
  // revenue. The row with a good first cart item and a bad second one shows that the whole list
  // must be read before the event is sent. Setting a field to undefined stands for leaving it out.
  it.each([
    ['a search without quantity', 'logSearch', { ...search, quantity: undefined }],
    ['a search with a number price', 'logSearch', { ...search, price: 100 }],
    ['a wish-list price with a thousands comma', 'logAddToWishlist', { ...wish, price: '9,900' }],
    ['a cart without "item_data"', 'logViewCart', { price: '1' }],
    ['a cart item with a number id', 'logViewCart', { price: '1', item_data: [{ ...cartItem, id: 7 }] }],
    ['a second cart item without name', 'logAddToCart', { price: '1', item_data: [cartItem, { id: 'P2' }] }],
    ['an order without its list', 'logPurchase', order({})],
    [
      'an order item with a boolean amount',
      'logPurchase',
      order({ order_item_list: [{ ...orderItem, ord_qty: true }] }),
    ],
    [
      'an order without a coupon',
      'logInitiatePurchase',
      { ...order({ order_item_list: [] }), coupon: undefined },
    ],
    ['a product view without image', 'logViewContent', { productCode: 'P1', price: '1', productNm: 'n' }],
  ] as const)('fails on %s with nothing tracked', (_case, operation, record) => {
    const { manager, vendors } = setUp();
    // The call is wrapped in a function so that `toThrow` can catch the error, and made on
    // `manager` itself so that the method keeps its `this`.
    expect(() => manager[operation](record)).toThrow(RecordReadError);
    expect(vendors.recorder.calls).toEqual([]);
  });
});
