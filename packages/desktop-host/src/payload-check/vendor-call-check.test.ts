/*
 * Tests the vendor rules through checkVendorCall, so the routing by the text before the dot is
 * covered along with them. One table holds payloads that must give no problem at all, the other
 * holds payloads that must give one particular problem. Small sample payloads are shared between
 * the rows, which override single fields to bend them. The expectations differ in strictness: the
 * first table compares the whole result, the second looks for one entry in it.
 */
import type { PayloadProblem } from './payload-problem';
import { checkVendorCall } from './vendor-call-check';

/**
 * Leaves the rule's wording out, so a message can be rephrased without touching the table.
 * Severity, source and field are compared exactly: turning a warning into an error breaks its row.
 */
const brief = (problems: readonly PayloadProblem[]) =>
  problems.map((p) => `${p.severity} ${p.source} ${p.field}`);

/**
 * The overrides are spread last and replace whole top-level keys. viewItem({ value: 0 }) keeps the
 * item priced 29900, which is what makes the 0 suspicious, while viewItem({ items: [] }) drops the
 * sample item altogether rather than merging with it.
 */
const viewItem = (params: Record<string, unknown>) => [
  'view_item',
  { currency: 'KRW', value: 29900, items: [{ item_id: '1000123', price: 29900, quantity: 1 }], ...params },
];
/**
 * The flat shape of a Branch item, with sku and price directly on it. The PURCHASE row of the
 * first table uses the nested shape instead, with the same fields under properties.contentMetadata
 * and the currency and revenue under params; the rules have to accept both.
 */
const cartItem = { canonicalIdentifier: 'addToCart', sku: 'A', price: 100, quantity: 1, currency: 'KRW' };
/**
 * Rows of the second table spread this item and replace a single field, such as quantity 0 or an
 * empty id, so the expected problem can be traced to that field alone. Keep the item itself free
 * of problems, since rows of the first table use it unchanged.
 */
const naverItem = { quantity: 1, payAmount: 15000, id: '1000123', ext1: 'KRW' };

describe('the vendor rules', () => {
  // Arguments are a list for the SDK vendors and a map for naver. The shape matters:
  // checkVendorCall swaps anything but a list for an empty list before it calls the SDK rules, so
  // a map given to analytics would be checked as a call without arguments. Naver's rules get the
  // value as it was logged.
  it.each([
    // [vendor call, its arguments]
    ['analytics.logEvent', viewItem({})],
    ['analytics.logEvent', ['click_banner', { banner_name: '겨울', banner_position: '1' }]],
    ['analytics.setUserProperty', ['member_grade', 'FAMILY']],
    ['branch.logEvent', [{ name: 'ADD_TO_CART', currency: 'KRW', revenue: 100, contentItems: [cartItem] }]],
    ['branch.logEvent', [{ name: 'LOGIN', customData: { user_id: 'mom' } }]],
    [
      'branch.logEvent',
      [
        {
          name: 'PURCHASE',
          params: { transactionID: 'T1', currency: 'KRW', revenue: '0' },
          contentItems: [
            { canonicalIdentifier: 'purchase', properties: { contentMetadata: { sku: 'A', price: 1 } } },
          ],
        },
      ],
    ],
    ['braze.logCustomEvent', ['PL_상품 Viewed', { 상품명: '곰돌이', 판매가: '39000' }]],
    ['braze.setBoolCustomUserAttribute', ['push_subscribe_night_pippa', false]],
    [
      'facebook.logEvent',
      [
        'fb_mobile_content_view',
        29900,
        { fb_content_id: '1', fb_content_type: 'Product', fb_currency: 'KRW' },
      ],
    ],
    ['facebook.logPurchase', [65900, 'KRW', { 'content-type': 'product_group', 'num-items': 1 }]],
    ['naver.trackConversionEvent', { items: [naverItem], event: 'Cart', value: null }],
    ['naver.trackConversionEvent', { items: null, event: 'SignUp', value: 0 }],
    ['naver.trackPurchaseEvent', { items: [naverItem] }],
  ])('%s with a sound payload is clean (%#)', (method, args) => {
    // A vendor that checkVendorCall does not know also gives an empty list. A misspelt prefix in a
    // new row would therefore pass here without any rule having run, so copy the method name with
    // care.
    expect(checkVendorCall(method, args)).toEqual([]);
  });

  // Length and count cases sit just past their limit where the title names one: 101 characters
  // against 100, 26 parameters against 25, 256 characters against 255. The 50 KB case needs many
  // properties instead: 300 values of 200 characters make 60,000 characters before the keys are
  // counted, while each value stays under 255 and so does not trip the limit for a single text.
  // Keep to that pattern when a limit changes, or a row may be flagged for another reason than its
  // title says.
  it.each([
    // [case, vendor call, arguments, the problem expected among those found]
    ['GA4 event name with a hyphen', 'analytics.logEvent', ['click-banner', {}], 'error GA4 event name'],
    ['GA4 reserved event', 'analytics.logEvent', ['first_open', {}], 'error GA4 event name'],
    ['GA4 reserved prefix', 'analytics.logEvent', ['ga_click', {}], 'error GA4 event name'],
    [
      'GA4 ecommerce event without items',
      'analytics.logEvent',
      ['add_to_cart', { currency: 'KRW', value: 1 }],
      'error GA4 items',
    ],
    [
      'GA4 ecommerce event with an empty item list',
      'analytics.logEvent',
      viewItem({ items: [] }),
      'error GA4 items',
    ],
    [
      'GA4 item with neither id nor name',
      'analytics.logEvent',
      viewItem({ items: [{ price: 1 }] }),
      'error GA4 items[0]',
    ],
    [
      'GA4 item price as a text',
      'analytics.logEvent',
      viewItem({ items: [{ item_id: 'A', price: '100' }] }),
      'error GA4 items[0].price',
    ],
    ['GA4 value without a currency', 'analytics.logEvent', viewItem({ currency: '' }), 'error GA4 currency'],
    ['GA4 value 0 for priced items', 'analytics.logEvent', viewItem({ value: 0 }), 'warning GA4 value'],
    [
      'GA4 purchase without a transaction id',
      'analytics.logEvent',
      ['purchase', { currency: 'KRW', value: 1, transaction_id: '', items: [{ item_id: 'A' }] }],
      'error GA4 transaction_id',
    ],
    [
      'GA4 parameter text beyond 100 characters',
      'analytics.logEvent',
      ['share', { note: 'x'.repeat(101) }],
      'warning GA4 note',
    ],
    [
      'GA4 event the recorder dropped',
      'analytics.refused',
      ['click-banner', "invalid event name 'click-banner'"],
      'error GA4 event name',
    ],
    [
      'GA4 more than 25 parameters',
      'analytics.logEvent',
      ['share', Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, i]))],
      'error GA4 params',
    ],
    [
      'GA4 user property name too long',
      'analytics.setUserProperty',
      ['a'.repeat(25), 'x'],
      'error GA4 user property',
    ],
    [
      'GA4 user property value too long',
      'analytics.setUserProperty',
      ['grade', 'x'.repeat(37)],
      'error GA4 value',
    ],
    ['Branch custom event name', 'branch.logEvent', [{ name: 'ADD_CART' }], 'warning Branch event name'],
    [
      'Branch revenue without currency',
      'branch.logEvent',
      [{ name: 'VIEW_CART', revenue: 1 }],
      'error Branch currency',
    ],
    [
      'Branch cart add without items',
      'branch.logEvent',
      [{ name: 'ADD_TO_CART', currency: 'KRW', contentItems: [] }],
      'warning Branch contentItems',
    ],
    [
      'Branch product without a sku',
      'branch.logEvent',
      [{ name: 'PURCHASE', transactionId: 'T', contentItems: [{ price: 1 }] }],
      'warning Branch contentItems[0].sku',
    ],
    [
      'Branch SDK payload: revenue without currency',
      'branch.logEvent',
      [{ name: 'VIEW_CART', params: { revenue: '12' }, contentItems: [] }],
      'error Branch currency',
    ],
    [
      'Branch SDK payload: item without a sku',
      'branch.logEvent',
      [
        {
          name: 'ADD_TO_CART',
          params: { currency: 'KRW' },
          contentItems: [{ canonicalIdentifier: 'c', properties: { contentMetadata: { price: 1 } } }],
        },
      ],
      'warning Branch contentItems[0].sku',
    ],
    [
      'Branch negative price',
      'branch.logEvent',
      [{ name: 'VIEW_CART', contentItems: [{ sku: 'A', price: -1 }] }],
      'error Branch contentItems[0].price',
    ],
    ['Braze empty event name', 'braze.logCustomEvent', ['', {}], 'error Braze event name'],
    ['Braze property name with "$"', 'braze.logCustomEvent', ['E', { $price: 1 }], 'error Braze $price'],
    [
      'Braze property text beyond 255 characters',
      'braze.logCustomEvent',
      ['E', { note: 'x'.repeat(256) }],
      'error Braze note',
    ],
    ['Braze nested property', 'braze.logCustomEvent', ['E', { items: [1, 2] }], 'warning Braze items'],
    ['Braze empty property', 'braze.logCustomEvent', ['E', { 상품명: null }], 'warning Braze 상품명'],
    [
      'Braze properties over 50 KB',
      'braze.logCustomEvent',
      ['E', Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`k${i}`, 'x'.repeat(200)]))],
      'error Braze properties',
    ],
    [
      'Facebook product event without content id',
      'facebook.logEvent',
      ['fb_mobile_add_to_cart', 1, { fb_content_id: '', fb_currency: 'KRW' }],
      'error Facebook fb_content_id',
    ],
    [
      'Facebook currency that is not ISO',
      'facebook.logEvent',
      ['fb_mobile_content_view', 1, { fb_content_id: '1', fb_currency: 'won' }],
      'error Facebook fb_currency',
    ],
    [
      'Facebook purchase of no amount',
      'facebook.logPurchase',
      [Number.NaN, 'KRW', {}],
      'error Facebook amount',
    ],
    [
      'Naver item of quantity 0',
      'naver.trackConversionEvent',
      { event: 'Cart', items: [{ ...naverItem, quantity: 0 }] },
      'warning Naver items[0].quantity',
    ],
    [
      'Naver item without an id',
      'naver.trackPurchaseEvent',
      { items: [{ ...naverItem, id: '' }] },
      'error Naver items[0].id',
    ],
    [
      'Naver cart without items',
      'naver.trackConversionEvent',
      { event: 'Cart', items: [] },
      'error Naver items',
    ],
    [
      'Naver unknown conversion',
      'naver.trackConversionEvent',
      { event: 'Basket', items: null },
      'error Naver event',
    ],
  ])('%s is flagged', (_case, method, args, problem) => {
    // Looks for the expected entry among those found, because one bent payload may break several
    // rules at once. Extra problems do not fail a row, so this table cannot show that a rule
    // reports too much; the first table does that for sound payloads. An unknown vendor fails
    // here, since its empty list contains nothing.
    expect(brief(checkVendorCall(method, args))).toContain(problem);
  });
});
