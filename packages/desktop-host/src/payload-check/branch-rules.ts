/*
 * Checks a recorded Branch logEvent call and returns the problems found; other methods yield none.
 * The event is first brought to one flat set of fields, so the same checks serve both forms in
 * which it can be logged. Name, amounts, currency, transaction id, custom data and content items
 * are then checked in turn, with every finding added to one ProblemList.
 */
import type { PayloadProblem } from './payload-problem';
import { isCurrencyCode, isFiniteNumber, isMap, isText, kindOf, ProblemList } from './payload-problem';

// Branch's standard events and the content items its commerce events carry.

const standardEvents = new Set([
  'ADD_TO_CART',
  'ADD_TO_WISHLIST',
  'VIEW_CART',
  'INITIATE_PURCHASE',
  'ADD_PAYMENT_INFO',
  'CLICK_AD',
  'PURCHASE',
  'SPEND_CREDITS',
  'SUBSCRIBE',
  'START_TRIAL',
  'VIEW_AD',
  'RESERVE',
  'SEARCH',
  'VIEW_ITEM',
  'VIEW_ITEMS',
  'RATE',
  'SHARE',
  'COMPLETE_REGISTRATION',
  'COMPLETE_TUTORIAL',
  'ACHIEVE_LEVEL',
  'UNLOCK_ACHIEVEMENT',
  'INVITE',
  'LOGIN',
]);
/** Commerce events that describe products: they should carry them as content items. */
const productEvents = new Set([
  'ADD_TO_CART',
  'ADD_TO_WISHLIST',
  'INITIATE_PURCHASE',
  'PURCHASE',
  'VIEW_ITEM',
]);

/**
 * Here `at` is the item's path, such as `contentItems[0]`, and starts each reported field name.
 * With `commerce` false, a missing sku is not reported, but price, quantity and currency are still
 * checked.
 */
function checkContentItem(list: ProblemList, at: string, item: unknown, commerce: boolean): void {
  if (!isMap(item)) {
    list.error(at, `a content item is a map, not ${kindOf(item)}`);
    return;
  }
  if (commerce && !(isText(item['sku']) && item['sku'] !== '')) {
    list.warning(`${at}.sku`, 'a product without a sku cannot be matched to the catalogue');
  }
  for (const key of ['price', 'quantity'] as const) {
    const v = item[key];
    // Only undefined counts as absent; a null goes on to the number test.
    if (v === undefined) continue;
    if (!isFiniteNumber(v) || v < 0) list.error(`${at}.${key}`, 'a number of 0 or more');
  }
  if (item['currency'] !== undefined && !isCurrencyCode(item['currency'])) {
    list.error(`${at}.currency`, 'a three-letter ISO 4217 code');
  }
}

/**
 * Turns a numeric text into its number, so "12.50" becomes 12.5 and can pass the amount checks.
 * Other values come back unchanged, so "abc" is still reported later. The trim test is needed
 * because Number(" ") is 0, which would let a blank text pass as a valid amount.
 */
const amountOf = (value: unknown): unknown =>
  isText(value) && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value;

/**
 * The event in the client's own terms, whether it was logged as the app's event or as the
 * payload the SDK's constructor takes (its "params" with amounts as texts, items as universal
 * objects holding their content metadata).
 */
function eventFieldsOf(logged: Record<string, unknown>): Record<string, unknown> {
  const params = logged['params'];
  // Without a params map the event is taken to be in the app's own form, whose field names the
  // checks already use.
  if (!isMap(params)) return logged;
  const items = logged['contentItems'];
  return {
    name: logged['name'],
    currency: params['currency'],
    revenue: amountOf(params['revenue']),
    tax: amountOf(params['tax']),
    shipping: amountOf(params['shipping']),
    transactionId: params['transactionID'],
    customData: params['customData'],
    contentItems: Array.isArray(items)
      ? items.map((item: unknown) => {
          // Each step yields undefined when its map is missing, so an item without content
          // metadata is passed on as it is and judged by its own fields.
          const properties = isMap(item) ? item['properties'] : undefined;
          const metadata = isMap(properties) ? properties['contentMetadata'] : undefined;
          return isMap(metadata) ? metadata : item;
        })
      : items,
  };
}

/** One call of the Branch client, as the recorder logged it. */
export function checkBranchCall(method: string, args: readonly unknown[]): PayloadProblem[] {
  const list = new ProblemList('Branch');
  if (method !== 'logEvent') return list.problems;
  const [logged] = args;
  if (!isMap(logged)) return list.problems;
  const event = eventFieldsOf(logged);
  const name = event['name'];
  if (!isText(name) || name === '') {
    list.error('event name', 'an event needs a name');
    // The checks below look the name up in the event sets and quote it in messages, so they need a
    // text.
    return list.problems;
  }
  if (!standardEvents.has(name)) list.warning('event name', `"${name}" is not a Branch standard event`);
  for (const key of ['revenue', 'tax', 'shipping'] as const) {
    const v = event[key];
    if (v !== undefined && (!isFiniteNumber(v) || v < 0)) list.error(key, 'a number of 0 or more');
  }
  // Currency is asked for only beside revenue, not for tax or shipping alone. A revenue of 0 still
  // needs one, because the test is for undefined.
  if (event['revenue'] !== undefined && !isCurrencyCode(event['currency'])) {
    list.error('currency', 'revenue needs a three-letter ISO 4217 currency');
  }
  if (name === 'PURCHASE' && !(isText(event['transactionId']) && event['transactionId'] !== '')) {
    list.warning('transactionId', 'a purchase should carry its transaction id');
  }
  const custom = event['customData'];
  if (isMap(custom)) {
    for (const [key, value] of Object.entries(custom)) {
      // No conversion is made here: the number 3 is reported, while the text "3" passes.
      if (!isText(value))
        list.error(`customData.${key}`, `custom data values are texts, not ${kindOf(value)}`);
    }
  }
  const items = event['contentItems'];
  const commerce = productEvents.has(name);
  if (commerce && (!Array.isArray(items) || items.length === 0)) {
    list.warning('contentItems', `${name} should describe its products as content items`);
  }
  // Items are checked on whichever event carries them; the event's kind only decides whether a sku
  // is expected.
  if (Array.isArray(items))
    items.forEach((item, i) => checkContentItem(list, `contentItems[${i}]`, item, commerce));
  return list.problems;
}
