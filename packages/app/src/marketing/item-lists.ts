import type { FieldRule } from '../field-reads';
import { kindOutcome, noteFieldRead, noteNestedRecord } from '../field-reads';
import { isRecord, RecordReadError, type PageRecord } from './page-record';

const listRule: FieldRule = { type: 'list of maps', required: true };
const cartListRule: FieldRule = {
  type: 'list of maps, or a map holding it under "item_data"',
  required: true,
};
const mapRule: FieldRule = { type: 'map', required: true };
const entryRule: FieldRule = { type: 'map', required: true };

/** The list at `owner[key]`, each entry traced under its index; throws when it is not a list. */
function listAt(owner: PageRecord, key: string, rule: FieldRule, what: string): readonly unknown[] {
  const list = owner[key];
  const isList = Array.isArray(list);
  noteFieldRead(owner, key, rule, kindOutcome(list, rule, isList));
  if (!isList) throw new RecordReadError(`${what} is not a list`);
  noteNestedRecord(owner, key, list);
  list.forEach((entry: unknown, i) => noteNestedRecord(list, `[${i}]`, entry));
  return list;
}

/** The entries of a list, each of which must be a map. */
function mapsOf(list: readonly unknown[], what: string): PageRecord[] {
  return list.map((entry: unknown, i) => {
    if (isRecord(entry)) return entry;
    noteFieldRead(list, String(i), entryRule, kindOutcome(entry, entryRule, false));
    throw new RecordReadError(`an entry of ${what} must be a map`);
  });
}

/**
 * The cart items of a cart record. Pages send the list either directly under "item_data" or
 * wrapped in an object under "item_data" → "item_data".
 */
export function cartItemListOf(record: PageRecord): PageRecord[] {
  return mapsOf(cartItemEntriesOf(record), 'the cart item list');
}

/** The cart item list as sent, its entries not yet read; throws when it is not a list. */
export function cartItemEntriesOf(record: PageRecord): readonly unknown[] {
  const outer = record['item_data'];
  if (!isRecord(outer)) return listAt(record, 'item_data', cartListRule, 'the cart item list');
  noteNestedRecord(record, 'item_data', outer);
  return listAt(outer, 'item_data', listRule, 'the cart item list');
}

/**
 * The order items of an order record: "item_data" → "item_data" → "order_item_list" when that
 * nested object holds one, otherwise "item_data" → "order_item_list".
 */
export function orderItemListOf(record: PageRecord): PageRecord[] {
  const outer = record['item_data'];
  noteFieldRead(record, 'item_data', mapRule, kindOutcome(outer, mapRule, isRecord(outer)));
  if (!isRecord(outer)) throw new RecordReadError('"item_data" must be a map');
  noteNestedRecord(record, 'item_data', outer);
  const inner = outer['item_data'];
  if (isRecord(inner) && inner['order_item_list'] !== undefined && inner['order_item_list'] !== null) {
    noteNestedRecord(outer, 'item_data', inner);
    return mapsOf(listAt(inner, 'order_item_list', listRule, 'the order item list'), 'the order item list');
  }
  return mapsOf(listAt(outer, 'order_item_list', listRule, 'the order item list'), 'the order item list');
}
