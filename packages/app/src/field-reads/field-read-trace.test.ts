/*
 * Sends page calls through the app's bridge while their payloads are traced, then compares the
 * kept reads with the expected paths, rules and outcomes. `readsOf` does the tracing and the call,
 * and `brief` turns each read into one line of text. The expected lines thus pin both what the
 * app's readers demand and how the tracer names nested fields.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { setUpBridge } from '../testing/bridge-set-up';
import type { FieldRead } from './field-read-trace';
import { traceFieldReads } from './field-read-trace';

/** Runs one page call through the app's bridge with its payload traced. */
async function readsOf(action: string, payload: unknown): Promise<FieldRead[]> {
  const setup = setUpBridge();
  // One array serves both the trace and the call: the tracer finds records by object identity, so
  // a fresh copy in the call would leave a text payload untraced.
  const args = [action, payload];
  const trace = traceFieldReads(payload, args);
  // A faulty field may make the call reject; the reads noted up to then are what the test wants,
  // so the rejection is dropped.
  await setup.main.call(args).catch(() => undefined);
  await flushPromises();
  return trace.reads;
}

/**
 * Gives lines such as `price decimal number text ok`; a `?` after the type marks an optional
 * field, as in `item_id text? wrongType`.
 */
const brief = (reads: readonly FieldRead[]) =>
  reads.map((r) => `${r.path} ${r.rule.type}${r.rule.required ? '' : '?'} ${r.outcome}`);

describe('the reads of a traced page payload', () => {
  // The comparison is ordered, and the order is that of the app's reads, not of the payload:
  // `searchQuery` is sent first but read last.
  it('lists every field the action and its managers read, with their rules', async () => {
    const reads = await readsOf('search', {
      searchQuery: 'hood',
      productCode: 'P1',
      price: '29900',
      quantity: '1',
    });
    expect(brief(reads)).toEqual([
      'productCode text ok',
      'price decimal number text ok',
      'quantity decimal number text ok',
      'searchQuery text ok',
    ]);
  });

  // Paths grow one segment at a time: `item_data`, then `item_data.item_data`, then `[0]` joined
  // without a dot, then `.id`. A text payload cannot be a key of the tracer's map, so it is found
  // through the arguments array, where index 1 is shown as `(payload)`.
  it.each([
    // [case, action, payload, the read that shows the fault]
    ['a missing required text', 'login', { user_id: 'mom' }, 'cust_id text missing'],
    ['a boolean sent as a text', 'footerShowHide', { value: 'true' }, 'value boolean wrongType'],
    [
      'a strict number with a comma',
      'search',
      { searchQuery: 'q', productCode: 'P', price: '9,900', quantity: '1' },
      'price decimal number text unreadable',
    ],
    [
      'a lenient number falling back',
      'viewCart',
      { price: '12,000', item_data: [] },
      'price decimal number text fallback',
    ],
    [
      'a cart item deep in the list',
      'viewCart',
      { price: '1', item_data: { item_data: [{ id: 7 }] } },
      'item_data.item_data[0].id text wrongType',
    ],
    [
      'an order item under the nested list',
      'initPurchase',
      {
        coupon: '',
        transactionId: 'T',
        value: '1',
        tax: '0',
        shipping: '0',
        item_data: {
          item_data: { order_item_list: [{ item_no: 'A', sale_price: '1', ord_qty: '1', item_name: 'n' }] },
        },
      },
      'item_data.item_data.order_item_list[0].brand_name text missing',
    ],
    [
      'a GA4 item inside the decoded params text',
      'ecommerceLogEvent',
      { name: 'view_item', params: JSON.stringify({ items: [{ item_id: 42 }] }) },
      'params.items[0].item_id text? wrongType',
    ],
    [
      'params that are no JSON object',
      'logEvent',
      { name: 'x', params: '[1]' },
      'params text holding a JSON object unreadable',
    ],
    [
      'a Braze cart without its image (Braze drops it silently)',
      'product',
      { type: 'ADD_CART', item_data: [{ id: 'A', quantity: '1', salePrice: '1' }] },
      'imgUrl text missing',
    ],
    [
      'a Naver amount that is no integer',
      'addToWishList',
      { itemName: 'n', brandName: 'b', productCode: 'P', price: '1', quantity: '1', salePrice: '1.5' },
      'salePrice decimal integer text fallback',
    ],
    [
      'a consent entry of the wrong kind',
      'pushAgree',
      { push_agree_list: [{ push_is_agree: 'Y' }] },
      'push_agree_list[0].push_is_agree boolean? wrongType',
    ],
    [
      'a data layer text holding a list',
      'setDataLayerParams',
      '[1, 2]',
      '(payload) text holding a JSON object unreadable',
    ],
  ])('%s shows on its field', async (_case, action, payload, read) => {
    // Looks for the one faulty read only; the call may note others before it.
    expect(brief(await readsOf(action, payload))).toContain(read);
  });

  // The list and its item still carry the first call's trace when the second begins. The tracer
  // must move them to the new trace when they are reached again, or the read of `id` would land in
  // the old one and be absent here.
  it('reads a payload sent twice into the trace of its second call', async () => {
    const payload = { price: '1', item_data: [{ id: 7 }] };
    await readsOf('viewCart', payload);
    expect(brief(await readsOf('viewCart', payload))).toContain('item_data[0].id text wrongType');
  });

  // Tracing the other object installs the sink, so the readers' notes do arrive; they are dropped
  // because the called payload has no entry in the tracer's map.
  it('keeps nothing for a payload nobody traced', async () => {
    const setup = setUpBridge();
    const traced = traceFieldReads({ other: true });
    await setup.main.call(['search', { searchQuery: 'q', productCode: 'P', price: '1', quantity: '1' }]);
    expect(traced.reads).toEqual([]);
  });
});
