/*
 * Checks recorded Facebook logEvent and logPurchase calls and returns the problems found; other
 * methods are not checked. Both calls send their parameter map through the same limits. Product
 * events then get further checks, which tie the parameters to the event's name and value.
 */
import type { PayloadProblem } from './payload-problem';
import { isCurrencyCode, isFiniteNumber, isMap, isText, kindOf, ProblemList } from './payload-problem';

// Facebook app events: names, parameter limits and the standard parameters of product events.

const eventName = /^[0-9A-Za-z_][0-9A-Za-z _-]{0,39}$/;
/** Standard events of dynamic product ads: they name the product and its currency. */
const productEvents = new Set([
  'fb_mobile_content_view',
  'fb_mobile_add_to_cart',
  'fb_mobile_add_to_wishlist',
  'fb_mobile_initiated_checkout',
]);

/**
 * Parameter names are held to the event name pattern, so they share its 40-character limit.
 * Currency and item count are checked only when present; whether an event must have a currency is
 * left to the caller.
 */
function checkParameters(list: ProblemList, params: Record<string, unknown>): void {
  const names = Object.keys(params);
  if (names.length > 25) list.error('parameters', 'at most 25 parameters per event');
  for (const name of names) {
    if (!eventName.test(name)) list.error(name, '1 to 40 letters, digits, "_", "-" or spaces');
    const value = params[name];
    if (isText(value) && value.length > 100) list.error(name, 'parameter texts are at most 100 characters');
  }
  if (params['fb_currency'] !== undefined && !isCurrencyCode(params['fb_currency'])) {
    list.error('fb_currency', 'a three-letter ISO 4217 code');
  }
  // Number.isInteger converts nothing, so the text "2" is reported while the number 2 passes.
  if (params['fb_num_items'] !== undefined && !Number.isInteger(params['fb_num_items'])) {
    list.error('fb_num_items', 'a whole number');
  }
}

/** One call of the Facebook app events SDK, as the recorder logged it. */
export function checkFacebookCall(method: string, args: readonly unknown[]): PayloadProblem[] {
  const list = new ProblemList('Facebook');
  if (method === 'logEvent') {
    const [name, valueToSum, params] = args;
    if (!isText(name) || !eventName.test(name))
      list.error('event name', '1 to 40 letters, digits, "_", "-" or spaces');
    // The value is optional: null and undefined both count as not given.
    if (valueToSum !== undefined && valueToSum !== null && !isFiniteNumber(valueToSum)) {
      list.error('valueToSum', `a number, not ${kindOf(valueToSum)}`);
    }
    if (isMap(params)) {
      checkParameters(list, params);
      if (isText(name) && productEvents.has(name)) {
        const id = params['fb_content_id'];
        if (!isText(id) || id === '') list.error('fb_content_id', 'a product event names its product');
        // Only absence is tested here, because checkParameters has already reported a malformed
        // currency.
        if (params['fb_currency'] === undefined)
          list.error('fb_currency', 'a product event names its currency');
        // Only an explicit 0 is warned about; an event without a value is left alone.
        if (valueToSum === 0) list.warning('valueToSum', 'the product is worth 0');
      }
    }
  } else if (method === 'logPurchase') {
    const [amount, currency, params] = args;
    // Unlike an event's value, the amount and currency of a purchase are required, so undefined is
    // an error for both.
    if (!isFiniteNumber(amount) || amount < 0) list.error('amount', 'a purchase amount of 0 or more');
    if (!isCurrencyCode(currency)) list.error('currency', 'a three-letter ISO 4217 code');
    if (isMap(params)) checkParameters(list, params);
  }
  return list.problems;
}
