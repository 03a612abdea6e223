/*
 * Checks recorded conversion and purchase calls of the tracker and returns the problems found. The
 * input is a single argument map, from which the event and items are read by key; anything but a
 * map yields no problems. Both calls share the item checks, but a purchase must have items, while
 * a conversion needs them only for certain events.
 */
import type { PayloadProblem } from './payload-problem';
import { isCurrencyCode, isMap, isText, kindOf, ProblemList } from './payload-problem';

// The tracker's conversion items: whole-number quantity and amount, an id and a currency.

const conversionEvents = new Set([
  'Cart',
  'WishList',
  'Application',
  'Subscribe',
  'Reservation',
  'ViewContent',
  'LevelEnd',
  'Tutorial',
  'SignUp',
  ...Array.from({ length: 10 }, (_, i) => `CustomEvent${String(i + 1).padStart(3, '0')}`),
]);
/** Conversions that are about products and so need their items. */
const itemEvents = new Set(['Cart', 'WishList', 'CustomEvent001']);

/**
 * With `needed` false, a missing or empty list passes, but a value that is not a list is still an
 * error.
 */
function checkItems(list: ProblemList, items: unknown, needed: boolean): void {
  if (items === null || items === undefined) {
    if (needed) list.error('items', 'this conversion needs its items');
    return;
  }
  if (!Array.isArray(items)) {
    list.error('items', `a list, not ${kindOf(items)}`);
    return;
  }
  if (needed && items.length === 0) list.error('items', 'this conversion needs at least one item');
  items.forEach((item: unknown, i) => {
    const at = `items[${i}]`;
    if (!isMap(item)) {
      list.error(at, `an item is a map, not ${kindOf(item)}`);
      // Skips only this item; the ones after it are still checked.
      return;
    }
    const quantity = item['quantity'];
    // A quantity of 1.5 is an error, while 0 or -1 is whole and gets only a warning.
    if (!Number.isInteger(quantity)) list.error(`${at}.quantity`, 'a whole number');
    else if ((quantity as number) < 1) list.warning(`${at}.quantity`, 'a quantity below 1 counts no unit');
    const amount = item['payAmount'];
    // An amount of -100 or 10.5 is an error and 0 only a warning; a missing amount fails the
    // whole-number test.
    if (!Number.isInteger(amount) || (amount as number) < 0)
      list.error(`${at}.payAmount`, 'a whole number of won, 0 or more');
    else if (amount === 0) list.warning(`${at}.payAmount`, 'an amount of 0 won');
    if (!isText(item['id']) || item['id'] === '') list.error(`${at}.id`, 'the product or item number');
    if (!isCurrencyCode(item['ext1'])) list.error(`${at}.ext1`, 'the currency, a three-letter ISO 4217 code');
  });
}

/** One call of the tracker's channel, as the host logged it (its argument map). */
export function checkNaverCall(method: string, args: unknown): PayloadProblem[] {
  const list = new ProblemList('Naver');
  if (!isMap(args)) return list.problems;
  if (method === 'trackConversionEvent') {
    const event = args['event'];
    // The numbered names run from `CustomEvent001` to `CustomEvent010`, so `CustomEvent1` is
    // reported. Items are checked even when the name is unknown, but are then not required.
    if (!isText(event) || !conversionEvents.has(event))
      list.error('event', "one of the tracker's conversion names");
    checkItems(list, args['items'], isText(event) && itemEvents.has(event));
  } else if (method === 'trackPurchaseEvent') {
    checkItems(list, args['items'], true);
  }
  return list.problems;
}
