/*
 * Checks recorded GA4 calls and returns the problems found. The method name selects the checks:
 * events go through the name rule, then the general parameter limits and, for ecommerce events,
 * the checks of items, value, currency and transaction id. User properties, user ids and default
 * parameters have shorter checks of their own. The helpers share one ProblemList and return
 * nothing themselves.
 */
import { analyticsNameRefusal } from '@pippaloo/platform/adapters';

import type { PayloadProblem } from './payload-problem';
import { isCurrencyCode, isFiniteNumber, isMap, isText, kindOf, ProblemList } from './payload-problem';

// GA4's documented limits for app events, user properties and ecommerce events.

const reservedPrefixes = ['firebase_', 'google_', 'ga_'];
/**
 * Matched as whole names; none of them starts with a reserved prefix, so checkName alone would let
 * them through.
 */
const reservedUserProperties = new Set([
  'first_open_after_install',
  'first_open_time',
  'first_visit_time',
  'last_deep_link_referrer',
  'user_id',
]);

/** Ecommerce events, and whether each needs at least one item. */
const ecommerceEvents: Readonly<Record<string, boolean>> = {
  add_payment_info: true,
  add_shipping_info: true,
  add_to_cart: true,
  add_to_wishlist: true,
  begin_checkout: true,
  purchase: true,
  refund: false,
  remove_from_cart: true,
  select_item: true,
  select_promotion: false,
  view_cart: true,
  view_item: true,
  view_item_list: true,
  view_promotion: false,
};

/**
 * The first character is matched apart, so the repeat allows one fewer than the maximum:
 * nameRule(24) ends in {0,23}, which makes 24 characters in all.
 */
const nameRule = (max: number) => new RegExp(`^[A-Za-z][A-Za-z0-9_]{0,${max - 1}}$`);
const parameterName = nameRule(40);
const userPropertyName = nameRule(24);

/**
 * The pattern enforces the length and `max` only words the message, so callers must pass a
 * matching pair, such as parameterName with 40. Prefixes are tested only on a name that fits the
 * pattern, so a name gets at most one problem here.
 */
function checkName(list: ProblemList, field: string, name: unknown, pattern: RegExp, max: number): void {
  if (!isText(name) || !pattern.test(name)) {
    list.error(field, `1 to ${max} letters, digits or underscores, starting with a letter`);
  } else if (reservedPrefixes.some((p) => name.startsWith(p))) {
    list.error(field, `may not start with ${reservedPrefixes.join(', ')}`);
  }
}

function checkParameters(list: ProblemList, params: Record<string, unknown>, prefix = ''): void {
  // The items list is left out of the count and of the name and text checks.
  const names = Object.keys(params).filter((k) => k !== 'items');
  if (names.length > 25) list.error(prefix || 'params', 'at most 25 parameters per event');
  for (const name of names) {
    checkName(list, `${prefix}${name}`, name, parameterName, 40);
    const value = params[name];
    if (isText(value) && value.length > 100)
      list.warning(`${prefix}${name}`, 'texts beyond 100 characters are cut');
  }
}

function checkItems(list: ProblemList, event: string, params: Record<string, unknown>): void {
  const items = params['items'];
  // False both for events marked as not needing items and for names outside the table.
  const needed = ecommerceEvents[event] === true;
  if (items === undefined || items === null) {
    if (needed) list.error('items', `${event} needs an items list`);
    return;
  }
  if (!Array.isArray(items)) {
    list.error('items', `a list of items, not ${kindOf(items)}`);
    return;
  }
  if (items.length === 0 && needed) list.error('items', `${event} needs at least one item`);
  if (items.length > 200) list.warning('items', 'at most 200 items per event');
  let total = 0;
  items.forEach((item: unknown, i) => {
    const at = `items[${i}]`;
    if (!isMap(item)) {
      list.error(at, `an item is a map, not ${kindOf(item)}`);
      // Leaves only this callback, so the remaining items are still checked and this one adds
      // nothing to the total.
      return;
    }
    // Either field is enough, so an item with only a name passes.
    const named = [item['item_id'], item['item_name']].some((v) => isText(v) && v !== '');
    if (!named) list.error(at, 'item_id or item_name is needed');
    for (const key of ['price', 'quantity', 'discount'] as const) {
      const v = item[key];
      if (v !== undefined && !isFiniteNumber(v)) list.error(`${at}.${key}`, `a number, not ${kindOf(v)}`);
    }
    if (item['currency'] !== undefined && !isCurrencyCode(item['currency'])) {
      list.error(`${at}.currency`, 'a three-letter ISO 4217 code');
    }
    // A missing or unusable price counts as 0 and a missing or unusable quantity as 1, which keeps
    // NaN out of the sum. An item priced 5000 without a quantity thus adds 5000.
    const price = isFiniteNumber(item['price']) ? item['price'] : 0;
    const quantity = isFiniteNumber(item['quantity']) ? item['quantity'] : 1;
    total += price * quantity;
  });
  const value = params['value'];
  // Two units at 3000 with a value of 0 give a warning that names 6000. A missing value, or a
  // nonzero one that differs from the total, is not reported here.
  if (value === 0 && total > 0) list.warning('value', `value is 0 while the items add up to ${total}`);
}

function checkEcommerce(list: ProblemList, event: string, params: Record<string, unknown>): void {
  checkItems(list, event, params);
  const value = params['value'];
  // Currency is required only beside a value. Value and currency are tested separately, so one
  // event can be reported for both.
  if (value !== undefined) {
    if (!isFiniteNumber(value)) list.error('value', `a number, not ${kindOf(value)}`);
    if (!isCurrencyCode(params['currency']))
      list.error('currency', 'a value needs a three-letter ISO 4217 currency');
  }
  // A refund needs its transaction id as a purchase does, although it may come without items.
  if (event === 'purchase' || event === 'refund') {
    const id = params['transaction_id'];
    if (!isText(id) || id === '') list.error('transaction_id', `${event} needs a transaction id`);
  }
  for (const key of ['shipping', 'tax'] as const) {
    const v = params[key];
    if (v !== undefined && !isFiniteNumber(v)) list.error(key, `a number, not ${kindOf(v)}`);
  }
}

/** One call of the GA4 client, as the recorder logged it. */
export function checkGa4Call(method: string, args: readonly unknown[]): PayloadProblem[] {
  const list = new ProblemList('GA4');
  if (method === 'logEvent') {
    const [name, params] = args;
    // The SDK module's own rule, the one the phone and the desktop recorder drop events by.
    const refusal = isText(name) ? analyticsNameRefusal(name) : 'an event needs a name';
    // Null means that the name was accepted. A refused name does not end the checks, so problems
    // in the parameters are reported in the same pass.
    if (refusal !== null) list.error('event name', refusal);
    if (isMap(params)) {
      checkParameters(list, params);
      if (isText(name) && name in ecommerceEvents) checkEcommerce(list, name, params);
    }
  } else if (method === 'refused') {
    // The recorder dropped the event as the SDK module does: nothing reached GA4.
    const [, refusal] = args;
    // The reason is the second logged argument; String keeps the message readable even if that is
    // not a text.
    list.error('event name', `${String(refusal)}; the event is dropped`);
  } else if (method === 'setUserProperty') {
    const [name, value] = args;
    checkName(list, 'user property', name, userPropertyName, 24);
    // Runs beside checkName, because a reserved name such as `user_id` fits the pattern.
    if (isText(name) && reservedUserProperties.has(name))
      list.error('user property', `"${name}" is reserved by GA4`);
    if (isText(value) && value.length > 36)
      list.error('value', 'user property values are at most 36 characters');
  } else if (method === 'setUserId') {
    const [id] = args;
    // Only a text is measured, so a null id yields no problem.
    if (isText(id) && id.length > 256) list.error('user id', 'at most 256 characters');
  } else if (method === 'setDefaultEventParameters') {
    const [params] = args;
    // Defaults meet the same limits as event parameters but belong to no event, so no ecommerce
    // checks apply.
    if (isMap(params)) checkParameters(list, params);
  }
  return list.problems;
}
