/*
 * Drives the bridge's commerce handlers through `w.main.call` and checks which tracking services
 * heard of each event, in what order and with what values. Every test builds its own bridge, so
 * its recordings start empty. Braze, Facebook, Branch and analytics calls land in one shared
 * recorder, which makes their relative order visible, while Naver's tracker has a recorder of its
 * own. The failure tests rest on this: when a call rejects, whatever was recorded shows how far
 * the chain of services got.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { cartItemRecord, cartRecord, orderItemRecord, orderRecord } from '../../testing/page-records';
import { setUpBridge } from '../../testing/bridge-set-up';

/**
 * Amounts and quantity are text. `chl_no` is left out on purpose of the tests below: they add it,
 * or not, to steer which services hear of the view.
 */
const prdView = {
  type: 'PRD_VIEW',
  brandNm: 'Moa',
  productCode: 'P1',
  productNm: 'Dress',
  productCtg: 'Kids',
  price: '20000',
  salePrice: '15000',
  quantity: '1',
  imgUrl: 'https://img.test/p1.jpg',
};

/**
 * Two lines holding three pieces in all (1 + 2), so an expected count of two shows that events and
 * items go by line, not by quantity.
 */
const cart = cartRecord([
  cartItemRecord({
    id: 'A',
    brand: 'Moa',
    name: 'Dress',
    salePrice: '15000',
    price: '20000',
    quantity: '1',
    category: 'K',
  }),
  cartItemRecord({
    id: 'B',
    brand: 'Moa',
    name: 'Hat',
    salePrice: '5000',
    price: '7000',
    quantity: '2',
    category: 'K',
  }),
]);

const order = orderRecord(
  {
    order_item_list: [
      orderItemRecord({ sale_price: 20000, ord_qty: '1', item_name: 'Dress', brand_name: 'Moa' }),
    ],
  },
  { transactionId: 'T1,T2', value: '20000', tax: '0', shipping: '3000' },
);

/**
 * `services` cuts each recorded method at its dot, so `braze.logCustomEvent` counts as `braze`,
 * and keeps repeats. It reads the recorder at the moment it is called, so call it after the action
 * has run.
 */
function setup() {
  const w = setUpBridge();
  // One order across vendors and the tracker channel.
  const services = () => [...w.platform.vendors.recorder.calls.map((c) => c.method.split('.')[0])];
  return {
    ...w,
    services,
    // Takes the full `service.method` name and gives one argument list per call, which is why the
    // tests read `c[0]` for the first argument.
    vendor: (m: string) => w.platform.vendors.callsOf(m),
    naver: w.platform.naverTrackerChannel.recorder,
  };
}

describe('"product"', () => {
  it("PRD_VIEW of the mall's own channel reaches Braze, Facebook and Branch, not Naver", async () => {
    const w = setup();
    await expect(w.main.call(['product', { ...prdView, chl_no: '' }])).resolves.toBeNull();
    expect(w.vendor('braze.logCustomEvent').map((c) => c[0])).toEqual(['PL_상품 Viewed']);
    expect(w.vendor('facebook.logEvent').map((c) => c[0])).toEqual(['fb_mobile_content_view']);
    expect(w.vendor('branch.logEvent').map((c) => (c[0] as { name: string }).name)).toEqual(['VIEW_ITEM']);
    expect(w.naver.calls).toEqual([]);
    // The pattern stops at the opening brace, so the order in which the properties are printed
    // stays free.
    expect(w.platform.debugLog.lines[0]).toMatch(/^handleName > product, properties > \{/);
  });

  // A missing `chl_no` and the value `12` take the same route: compared with the test above,
  // Facebook drops out. Comparing the whole list also fixes one call per vendor, Braze ahead of
  // Branch.
  it.each([[{}], [{ chl_no: '12' }]])('PRD_VIEW with %j reaches Braze and Branch only', async (extra) => {
    const w = setup();
    await w.main.call(['product', { ...prdView, ...extra }]);
    expect(w.services()).toEqual(['braze', 'branch']);
  });

  it('ADD_CART with two items sends two Braze events, one Naver cart, one Branch cart of two', async () => {
    const w = setup();
    await w.main.call(['product', cart]);
    // Braze gets one event per cart line, whereas Naver and Branch get a single event that carries
    // both lines.
    expect(w.vendor('braze.logCustomEvent').map((c) => c[0])).toEqual([
      'PL_상품 Added to Cart',
      'PL_상품 Added to Cart',
    ]);
    // The nested pattern takes the first argument of the first recorded call; with no call
    // recorded, the destructuring itself throws and the test fails here.
    const [[naverArgs]] = w.naver.argsOf('trackConversionEvent') as [[{ event: string; items: unknown[] }]];
    expect(naverArgs.event).toBe('Cart');
    expect(naverArgs.items).toHaveLength(2);
    const [[branch]] = w.vendor('branch.logEvent') as [[{ name: string; contentItems: unknown[] }]];
    expect(branch.name).toBe('ADD_TO_CART');
    expect(branch.contentItems).toHaveLength(2);
  });

  it('a Naver failure stops Facebook and Branch; Braze has already heard', async () => {
    const w = setup();
    // `item_data` is set after the spread, so it replaces the list from `cart` with one item that
    // has no name, brand or quantity.
    const bad = { ...cart, chl_no: '', item_data: [{ id: 'A', salePrice: '1', price: '1', category: 'K' }] };
    await expect(w.main.call(['product', bad])).rejects.toThrow();
    // Braze runs ahead of the failing step, so its calls are filtered out; what must hold is that
    // no other vendor follows.
    expect(w.services().filter((s) => s !== 'braze')).toEqual([]);
  });

  it('"planView" with an empty end time and "reviewWrite" send nothing at all', async () => {
    // Both calls run on the same bridge, so the one empty list at the end covers them both.
    const w = setup();
    await w.main.call(['planView', { promotionNum: '1', promotionNm: 'Sale', endTime: '' }]);
    await w.main.call(['reviewWrite', { productCode: 'P1', productNm: 'Dress' }]);
    expect(w.platform.vendors.recorder.calls).toEqual([]);
  });

  it('two quick "product" calls both complete', async () => {
    const w = setup();
    // Both calls are started before either is awaited. Two Branch events, one for the view and one
    // for the cart, show that neither call was lost or merged with the other.
    await Promise.all([w.main.call(['product', prdView]), w.main.call(['product', cart])]);
    expect(w.vendor('branch.logEvent')).toHaveLength(2);
  });
});

describe('orders and lists', () => {
  it('"purchase" goes to Facebook, Branch, then Naver', async () => {
    const w = setup();
    await w.main.call(['purchase', order]);
    expect(w.services()).toEqual(['facebook', 'branch']);
    // Naver's recorder is separate, so this line proves the call but not its place after Branch;
    // the next test adds that an earlier failure keeps Naver from being called.
    expect(w.naver.methods()).toEqual(['trackPurchaseEvent']);
  });

  it('"purchase" with an unreadable value stops before Branch and Naver', async () => {
    const w = setup();
    await expect(w.main.call(['purchase', { ...order, value: '2만원' }])).rejects.toThrow();
    // Facebook is the first step, and it is missing here too: the value is refused before any
    // vendor has recorded an event.
    expect(w.platform.vendors.recorder.calls).toEqual([]);
    expect(w.naver.calls).toEqual([]);
  });

  it('"initPurchase" goes to Branch, then Naver', async () => {
    const w = setup();
    await w.main.call(['initPurchase', order]);
    expect(w.vendor('branch.logEvent').map((c) => (c[0] as { name: string }).name)).toEqual([
      'INITIATE_PURCHASE',
    ]);
    // The start of a purchase reaches Naver under the event name `CustomEvent001`, unlike the cart
    // and the wish list, which go out as `Cart` and `WishList`.
    expect((w.naver.argsOf('trackConversionEvent')[0]?.[0] as { event: string }).event).toBe(
      'CustomEvent001',
    );
  });

  const wish = {
    itemName: 'Dress',
    brandName: 'Moa',
    productCode: 'P1',
    price: '9900',
    salePrice: '9000',
    quantity: '1',
    imagePath: 'i',
  };
  it('"addToWishList" goes to Branch, Braze, then Naver', async () => {
    const w = setup();
    await w.main.call(['addToWishList', wish]);
    // Branch comes first here, the reverse of "product", where Braze leads.
    expect(w.services()).toEqual(['branch', 'braze']);
    expect((w.naver.argsOf('trackConversionEvent')[0]?.[0] as { event: string }).event).toBe('WishList');
  });

  it('"addToWishList" with a price Branch cannot read stops Braze and Naver', async () => {
    const w = setup();
    // Only the comma differs from the record that passes above: `9900` is readable, `9,900` is
    // not. With Branch first in the chain, its refusal leaves both recorders empty.
    await expect(w.main.call(['addToWishList', { ...wish, price: '9,900' }])).rejects.toThrow();
    expect(w.platform.vendors.recorder.calls).toEqual([]);
    expect(w.naver.calls).toEqual([]);
  });

  it.each([
    ['viewCart', { price: '1000', item_data: [{ id: 'A', price: '1000', quantity: '1' }] }, 'VIEW_CART'],
    ['search', { searchQuery: 'dress', productCode: 'P1', price: '1', quantity: '1' }, 'SEARCH'],
    ['share', {}, 'SHARE'],
  ])('"%s" tracks one Branch event', async (name, payload, event) => {
    const w = setup();
    await w.main.call([name, payload]);
    expect(w.vendor('branch.logEvent').map((c) => (c[0] as { name: string }).name)).toEqual([event]);
  });
});

describe('completions', () => {
  it.each([
    ['eventCompleted', 'PL_이벤트 참여 Completed'],
    ['attendanceCheckCompleted', 'PL_출석체크 Completed'],
    ['kidsInfoCompleted', 'PL_아이등록 Completed'],
  ])('"%s" sends its Braze event, and drops a payload that is not a map', async (name, event) => {
    const w = setup();
    // One payload serves all three rows, so it carries an `eventName` as well as a `kidsName`.
    await w.main.call([name, { eventName: 'E', kidsName: 'K' }]);
    expect(w.vendor('braze.logCustomEvent').map((c) => c[0])).toEqual([event]);
    // Dropping means an answer of null, not a rejection. The count stays at 1 on the same bridge,
    // which shows that the second call sent nothing.
    await expect(w.main.call([name, 'not a map'])).resolves.toBeNull();
    expect(w.vendor('braze.logCustomEvent')).toHaveLength(1);
  });
});

describe('GA4', () => {
  it('"logEvent" sends the decoded params with the money keys made real numbers', async () => {
    const w = setup();
    await w.main.call(['logEvent', { name: 'step', params: '{"value":"1200","tax":100,"step":"2"}' }]);
    // The text `1200` becomes a number and 100 stays one, but `step` keeps its text `2` because it
    // is not a money key.
    expect(w.vendor('analytics.logEvent')).toEqual([['step', { value: 1200, tax: 100, step: '2' }]]);
  });

  it('"ecommerceLogEvent" with a name outside the eight is a plain event', async () => {
    const w = setup();
    await w.main.call([
      'ecommerceLogEvent',
      { name: 'view_promotion', params: '{"value":"10","shipping":"x"}' },
    ]);
    // An unreadable amount becomes 0 and keeps its key: `x` gives `shipping: 0`, while `10` gives
    // 10.
    expect(w.vendor('analytics.logEvent')).toEqual([['view_promotion', { value: 10, shipping: 0 }]]);
  });

  it('"ecommerceLogEvent" maps a standard name to its event', async () => {
    const w = setup();
    await w.main.call(['ecommerceLogEvent', { name: 'view_item', params: '{"value":"10","items":[]}' }]);
    expect(w.vendor('analytics.logEvent').map((c) => c[0])).toEqual(['view_item']);
  });

  it.each([
    ['params that are not JSON', ['ecommerceLogEvent', { name: 'purchase', params: '{oops' }]],
    ['params that are a JSON list', ['logEvent', { name: 'x', params: '[1]' }]],
    ['no payload', ['logEvent']],
  ])('with %s completes silently and sends nothing', async (_case, args) => {
    const w = setup();
    await expect(w.main.call(args)).resolves.toBeNull();
    expect(w.platform.vendors.recorder.calls).toEqual([]);
    // Not even the debug log gets a line, in contrast to "product", which writes one.
    expect(w.platform.debugLog.lines).toEqual([]);
  });

  it('"setUserProperty" passes the params text unchanged', async () => {
    const w = setup();
    await w.main.call(['setUserProperty', { name: 'grade', params: '{"a":1}' }]);
    // The JSON stays one string here; "logEvent" would decode the same text into an object.
    expect(w.vendor('analytics.setUserProperty')).toEqual([['grade', '{"a":1}']]);
  });

  it.each([
    ['an empty object', '{}', []],
    ['a list', '[1,2]', []],
    ['an object of two keys', '{"site":"m","ab":"B"}', [[{ site: 'm', ab: 'B' }]]],
  ])('"setDataLayerParams" with %s', async (_case, text, expected) => {
    const w = setup();
    await expect(w.main.call(['setDataLayerParams', text])).resolves.toBeNull();
    // Gives work that may outlast the answer time to reach analytics, so an empty list means that
    // nothing was sent.
    await flushPromises();
    expect(w.vendor('analytics.setDefaultEventParameters')).toEqual(expected);
  });

  // Broken JSON rejects here, though "logEvent" passes over it in silence. The payload must also
  // be text: a ready-made map fails as well.
  it.each([['{bad'], [{ a: 1 }]])('"setDataLayerParams" fails with %j', async (payload) => {
    const w = setup();
    await expect(w.main.call(['setDataLayerParams', payload])).rejects.toThrow();
  });
});
