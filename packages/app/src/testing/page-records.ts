/**
 * Records as the mall's pages send them with their commerce calls, for tests: each factory
 * gives a complete, valid record, and a test states only the fields its case is about.
 */
type Fields = Record<string, unknown>;

/** One entry of a cart's "item_data". */
export function cartItemRecord(fields: Fields = {}): Fields {
  return { id: 'P1', price: '15000', quantity: '2', name: 'Coat', brand: 'Kiddo', ...fields };
}

/** An "ADD_CART" product call with its cart entries. */
export function cartRecord(itemData: unknown, fields: Fields = {}): Fields {
  return {
    type: 'ADD_CART',
    imgUrl: 'https://img.test/c.jpg',
    price: '30000',
    productCode: 'P1',
    salePrice: '15000',
    item_data: itemData,
    ...fields,
  };
}

/** One entry of an order's "order_item_list". */
export function orderItemRecord(fields: Fields = {}): Fields {
  return {
    item_no: 'I1',
    sale_price: 15000,
    ord_qty: '2',
    item_name: 'Coat',
    brand_name: 'Kiddo',
    ...fields,
  };
}

/** A purchase (or its start) with its order entries under "item_data". */
export function orderRecord(itemData: unknown, fields: Fields = {}): Fields {
  return {
    value: '30000',
    tax: '',
    shipping: '2500',
    coupon: '',
    transactionId: 'T-9',
    item_data: itemData,
    ...fields,
  };
}
