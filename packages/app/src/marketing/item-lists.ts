import { asRecord, isRecord, RecordReadError, type PageRecord } from './page-record';

function entriesOf(list: unknown, what: string): PageRecord[] {
  if (!Array.isArray(list)) throw new RecordReadError(`${what} is not a list`);
  return list.map((entry: unknown) => asRecord(entry, `an entry of ${what}`));
}

/**
 * The cart items of a cart record. Pages send the list either directly under "item_data" or
 * wrapped in an object under "item_data" → "item_data".
 */
export function cartItemListOf(record: PageRecord): PageRecord[] {
  return entriesOf(cartItemEntriesOf(record), 'the cart item list');
}

/** The cart item list as sent, its entries not yet read; throws when it is not a list. */
export function cartItemEntriesOf(record: PageRecord): readonly unknown[] {
  const outer = record['item_data'];
  const list = isRecord(outer) ? outer['item_data'] : outer;
  if (!Array.isArray(list)) throw new RecordReadError('the cart item list is not a list');
  return list;
}

/**
 * The order items of an order record: "item_data" → "item_data" → "order_item_list" when that
 * nested object holds one, otherwise "item_data" → "order_item_list".
 */
export function orderItemListOf(record: PageRecord): PageRecord[] {
  const outer = asRecord(record['item_data'], '"item_data"');
  const inner = outer['item_data'];
  if (isRecord(inner) && inner['order_item_list'] !== undefined && inner['order_item_list'] !== null) {
    return entriesOf(inner['order_item_list'], 'the order item list');
  }
  return entriesOf(outer['order_item_list'], 'the order item list');
}
