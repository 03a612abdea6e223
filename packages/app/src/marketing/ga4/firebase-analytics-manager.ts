/*
 * Reads untyped page records, builds GA4 parameter maps from them and passes these to the
 * analytics client. An ecommerce method checks that its record is a map, reads currency, value and
 * items through shared helpers, adds its own fields and ends in send. Plain events take another
 * path, where only the money keys are converted. Reading errors are thrown to the caller at once,
 * while a promise the client rejects later is dropped.
 */
import type { AnalyticsPort, VendorParams, VendorValue } from '@pippaloo/platform';
import type { FieldRule } from '../../field-reads';
import { kindOutcome, noteFieldRead, noteNestedRecord } from '../../field-reads';
import { asRecord, optionalText, plainValueOf, RecordReadError, type PageRecord } from '../page-record';
import { CustomAnalyticsEventItem } from './custom-analytics-event-item';
import { doubleField, parseDouble, parseInt, parseNum } from './number-reading';

/**
 * Keyed by bar position. Position 1 has no entry, so a tap there is looked up as undefined and
 * sends nothing.
 */
const bottomNavigationEvents: Readonly<Record<number, string>> = {
  0: 'click_category',
  2: 'click_home',
  3: 'click_wishlist',
  4: 'click_mypage',
};

const itemsRule: FieldRule = { type: 'list of maps', required: true };

/**
 * Only top-level keys of a plain event are matched against this set; a "value" inside a nested map
 * is left alone.
 */
const parsedParameterKeys = new Set(['value', 'tax', 'shipping', 'discount']);

type Entry = readonly [string, VendorValue | undefined];

/** Keeps the given order and leaves out absent values. */
function paramsOf(entries: readonly Entry[]): VendorParams {
  // Only undefined is dropped; 0, false, null and an empty text all stay in the map.
  const out: VendorParams = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}

/** A page value passed on as it came; absent stays absent. */
function unchanged(record: PageRecord, key: string): VendorValue | undefined {
  // Null counts as absent here, so paramsOf then leaves the key out.
  const value = record[key];
  return value === undefined || value === null ? undefined : plainValueOf(value, key);
}

/**
 * Turns the mall's analytics records into GA4 events. Stateless: make one where needed.
 * Every record is read in full before the client is called, so a record that cannot be read
 * fails with nothing sent.
 */
export class FirebaseAnalyticsManager {
  constructor(private readonly analytics: AnalyticsPort) {}

  logBottomNavigationClicked(position: number, buttonName: string): void {
    const name = bottomNavigationEvents[position];
    if (name === undefined) return;
    this.send(name, { button_name: buttonName });
  }

  logEvent(name: string, parameters: unknown): void {
    this.send(name, this.parseItemParameter(asRecord(parameters, 'the event parameters')));
  }

  setUserProperty(name: string, value: string): void {
    // The user id has its own client call, so "user_id" must not reach setUserProperty.
    const call =
      name === 'user_id' ? this.analytics.setUserId(value) : this.analytics.setUserProperty(name, value);
    // The promise is not awaited. Without the catch, a rejection would surface as an unhandled
    // rejection.
    void call.catch(dropClientFailure);
  }

  setDefaultEventParameters(parameters: unknown): void {
    const map = asRecord(parameters, 'the default parameters');
    const copy: VendorParams = {};
    // The copy is complete before the client is called, so a value that plainValueOf refuses
    // leaves the defaults as they were.
    for (const [key, value] of Object.entries(map)) copy[key] = plainValueOf(value, key);
    void this.analytics.setDefaultEventParameters(copy).catch(dropClientFailure);
  }

  logSelectItem(record: unknown): void {
    const r = asRecord(record, 'the record');
    this.send(
      'select_item',
      paramsOf([
        ['items', this.itemsOf(r)],
        ['page_area', unchanged(r, 'page_area')],
      ]),
    );
  }

  logViewItem(record: unknown): void {
    this.send('view_item', this.valueParams(asRecord(record, 'the record')));
  }

  logAddToWishlist(record: unknown): void {
    const r = asRecord(record, 'the record');
    // The arguments are evaluated before send runs, so a failure while reading items or
    // button_name still sends nothing. The same holds for the other ecommerce methods.
    this.send('add_to_wishlist', {
      ...this.valueParams(r),
      ...paramsOf([['button_name', unchanged(r, 'button_name')]]),
    });
  }

  logAddToCart(record: unknown): void {
    this.send('add_to_cart', this.valueParams(asRecord(record, 'the record')));
  }

  logRemoveFromCart(record: unknown): void {
    this.send('remove_from_cart', this.valueParams(asRecord(record, 'the record')));
  }

  logBeginCheckout(record: unknown): void {
    const r = asRecord(record, 'the record');
    // The coupon is present even when the page sends none, unlike page_area and button_name, which
    // are left out.
    this.send('begin_checkout', { ...this.valueParams(r), coupon: optionalText(r, 'coupon') ?? '' });
  }

  /** GA4 purchases carry no tax and no affiliation, even when the page sends them. */
  logPurchaseV2(record: unknown): void {
    this.send('purchase', this.purchaseParams(asRecord(record, 'the record')));
  }

  logRefund(record: unknown): void {
    const r = asRecord(record, 'the record');
    // Starts from the purchase parameters and appends the two fields a purchase must not carry, so
    // a field added to purchaseParams reaches refunds too.
    this.send('refund', {
      ...this.purchaseParams(r),
      tax: doubleField(r, 'tax'),
      affiliation: optionalText(r, 'affiliation') ?? '',
    });
  }

  getAnalyticsEventItems(list: readonly unknown[]): CustomAnalyticsEventItem[] {
    // One unreadable item throws out of the map call, so a list is converted in full or not at
    // all.
    return list.map((item) => CustomAnalyticsEventItem.fromMap(asRecord(item, 'an item')));
  }

  parseInt(value: unknown): number | undefined {
    // Inside the method the bare name means the imported function, neither this method nor
    // JavaScript's global parseInt. Without the import this would still compile against the global
    // one for texts but follow other rules.
    return parseInt(value);
  }

  parseNum(value: unknown): number {
    return parseNum(value);
  }

  parseDouble(value: unknown): number {
    return parseDouble(value);
  }

  /** The same keys in the same order; only the money keys become real numbers. */
  parseItemParameter(map: PageRecord): VendorParams {
    const out: VendorParams = {};
    for (const [key, value] of Object.entries(map)) {
      // A money text such as "1200" becomes 1200, and one that is no number becomes 0. A boolean
      // throws, which fails the whole event.
      out[key] = parsedParameterKeys.has(key) ? doubleField(map, key) : plainValueOf(value, key);
    }
    return out;
  }

  private itemsOf(record: PageRecord): VendorParams[] {
    const items = record['items'];
    // Called before the check below, so a missing or wrong list is noted as well as a good one.
    noteFieldRead(record, 'items', itemsRule, kindOutcome(items, itemsRule, Array.isArray(items)));
    // Covers undefined and null too, so items is required; an empty list passes and gives an empty
    // array.
    if (!Array.isArray(items)) throw new RecordReadError('"items" must be a list');
    noteNestedRecord(record, 'items', items);
    // Links each item to the list under its index, such as "[0]", before the items themselves are
    // read.
    items.forEach((item: unknown, i) => noteNestedRecord(items, `[${i}]`, item));
    return this.getAnalyticsEventItems(items).map((item) => item.asMap());
  }

  private valueParams(record: PageRecord): VendorParams {
    return {
      currency: optionalText(record, 'currency') ?? 'KRW',
      value: doubleField(record, 'value'),
      items: this.itemsOf(record),
    };
  }

  private purchaseParams(record: PageRecord): VendorParams {
    // Only mileage_used and payment_type can be absent from the result; the other entries have a
    // default or throw. The order written here is the order of the keys sent.
    return paramsOf([
      ['currency', optionalText(record, 'currency') ?? 'KRW'],
      ['coupon', optionalText(record, 'coupon') ?? ''],
      ['value', doubleField(record, 'value')],
      ['items', this.itemsOf(record)],
      ['shipping', doubleField(record, 'shipping')],
      ['transaction_id', optionalText(record, 'transaction_id') ?? ''],
      ['mileage_used', unchanged(record, 'mileage_used')],
      ['payment_type', unchanged(record, 'payment_type')],
    ]);
  }

  private send(name: string, parameters: VendorParams): void {
    void this.analytics.logEvent(name, parameters).catch(dropClientFailure);
  }
}

/** What the client does after accepting a call is its own business. */
function dropClientFailure(): void {}
