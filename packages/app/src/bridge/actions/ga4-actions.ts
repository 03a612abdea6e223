/*
 * Passes the page's GA4 events, user properties and default parameters to the Firebase manager.
 * For events, the payload names the event and holds its parameters as JSON text, which is decoded
 * into a map before the action name and event name choose the manager method. Reads of that text
 * are also noted with the field-read log, whether they succeed or not. Failures in event
 * forwarding end inside the action, so the page gets null regardless.
 */
import type { FieldRule } from '../../field-reads';
import { noteFieldRead, noteNestedRecord } from '../../field-reads';
import type { FirebaseAnalyticsManager } from '../../marketing';
import { requiredText } from '../../marketing/page-record';
import { JavaScriptAction } from '../java-script-action';
import {
  PayloadError,
  asPayloadMap,
  isPayloadMap,
  jsonTextPayload,
  payloadOf,
  type PayloadMap,
} from '../payload-reader';

type Ga4Map = Record<string, unknown>;

const paramsRule: FieldRule = { type: 'text holding a JSON object', required: true };

/** The record's "params", a JSON object in text form. */
function decodeParams(record: PayloadMap): Ga4Map {
  const text = record['params'];
  let value: unknown;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
  }
  // Absent and null count alike as missing. A number such as 5 is "wrongType", and a text such as
  // "{bad" is "unreadable" because parsing left the value undefined.
  const missing = text === undefined || text === null;
  const outcome = isPayloadMap(value)
    ? 'ok'
    : missing
      ? 'missing'
      : typeof text === 'string'
        ? 'unreadable'
        : 'wrongType';
  // The note has to come before the throws below, or failed reads would never be recorded.
  noteFieldRead(record, 'params', paramsRule, outcome);
  if (typeof text !== 'string') throw new PayloadError('"params" must be a text');
  if (!isPayloadMap(value)) throw new PayloadError('"params" must hold a JSON object');
  // The same copy is registered as the nested record and returned. Handing out another object
  // would cut the link between the record and the map the manager receives.
  const map = { ...value };
  noteNestedRecord(record, 'params', map);
  return map;
}

/**
 * Event names with a manager method of their own. A name not listed here is still sent, as a plain
 * event, so adding an entry changes how that event is sent, not whether it is.
 */
const ecommerce: Record<string, (ga4: FirebaseAnalyticsManager, record: Ga4Map) => unknown> = {
  select_item: (ga4, r) => ga4.logSelectItem(r),
  view_item: (ga4, r) => ga4.logViewItem(r),
  add_to_wishlist: (ga4, r) => ga4.logAddToWishlist(r),
  add_to_cart: (ga4, r) => ga4.logAddToCart(r),
  remove_from_cart: (ga4, r) => ga4.logRemoveFromCart(r),
  begin_checkout: (ga4, r) => ga4.logBeginCheckout(r),
  purchase: (ga4, r) => ga4.logPurchaseV2(r),
  refund: (ga4, r) => ga4.logRefund(r),
};

/**
 * "logEvent", "ecommerceLogEvent", "setUserProperty": the page's own GA4 data. Analytics must
 * never break a page, so anything unreadable is dropped without a trace.
 */
export class _JSGA4LogEventAction extends JavaScriptAction {
  constructor(private readonly ga4: FirebaseAnalyticsManager) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    try {
      // The await matters: without it a rejection from the manager would slip past this catch.
      await this.forward(args);
    } catch {
      // Dropped on purpose, see above.
    }
    return null;
  }

  private async forward(args: readonly unknown[]): Promise<void> {
    const { ga4 } = this;
    const action = args[0];
    const record = asPayloadMap(payloadOf(args));
    const name = requiredText(record, 'name');
    if (action === 'setUserProperty') {
      // Here "params" is the property value itself and goes out as plain text, so this branch must
      // return before the JSON decoding.
      await ga4.setUserProperty(name, requiredText(record, 'params'));
      return;
    }
    const map = decodeParams(record);
    if (action === 'logEvent') {
      // Only the "logEvent" action runs its map through the item parser; the fallback for unknown
      // e-commerce names below sends the map as decoded.
      await ga4.logEvent(name, ga4.parseItemParameter(map));
      return;
    }
    // The name comes from the page, so only own keys count. A plain lookup of "toString" would
    // find the inherited function and call it as if it were a sender.
    const send = Object.hasOwn(ecommerce, name) ? ecommerce[name] : undefined;
    await (send ? send(ga4, map) : ga4.logEvent(name, map));
  }
}

/** "setDataLayerParams": parameters that go with every later GA4 event of the app. */
export class _JSGA4SetDataLayerParams extends JavaScriptAction {
  constructor(private readonly newAnalyticsManager: () => FirebaseAnalyticsManager) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    const value = jsonTextPayload(args);
    if (!isPayloadMap(value)) return null;
    // A fresh map of the entries in order; "__proto__" stays a plain key.
    const parameters: Ga4Map = Object.fromEntries(Object.entries(value));
    // An empty map returns before a manager is created, so it leaves the default parameters as
    // they were.
    if (Object.keys(parameters).length === 0) return null;
    await this.newAnalyticsManager().setDefaultEventParameters(parameters);
    return null;
  }
}
