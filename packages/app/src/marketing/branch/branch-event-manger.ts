/*
 * Turns loosely typed page records into Branch events and hands them to the injected port. Each
 * record-based method checks the record's shape, reads its fields with number and text readers
 * that differ in strictness, and passes the values through two builders that drop what should not
 * be sent. The choice of reader and fallback decides whether a bad amount fails the call, is left
 * out, or goes out as zero. Purchases and started purchases share one private builder, and a small
 * dispatcher picks a method from the record's type.
 */
import type { BranchContentItem, BranchEvent, BranchPort } from '@pippaloo/platform';
import { cartItemListOf, orderItemListOf } from '../item-lists';
import { asRecord, optionalText, RecordReadError, requiredText, type PageRecord } from '../page-record';
import { amountNumber, lenientNumber, strictNumber, unset } from './branch-number';

const krw = 'KRW';

/** An item as read from the page: every content item has its identifier. */
type ItemFields = BranchContentItem & { canonicalIdentifier: string };

/** Empty texts and amounts of 0 or less are not sent. */
function contentItem(fields: ItemFields): BranchContentItem {
  const item: BranchContentItem = { canonicalIdentifier: fields.canonicalIdentifier };
  if (fields.contentImageUrl) item.contentImageUrl = fields.contentImageUrl;
  if (fields.sku) item.sku = fields.sku;
  if (fields.productName) item.productName = fields.productName;
  if (fields.productBrand) item.productBrand = fields.productBrand;
  // Because 0 is dropped here, callers can use 0 as the fallback for an unreadable price or
  // quantity: the item is still sent, just without that amount.
  if (fields.price !== undefined && fields.price > 0) item.price = fields.price;
  if (fields.quantity !== undefined && fields.quantity > 0) item.quantity = fields.quantity;
  if (fields.currency !== undefined) item.currency = fields.currency;
  return item;
}

/**
 * Working form of an event before filtering: amounts may still hold the unset marker and texts may
 * be empty, so it must pass through branchEvent before it reaches the port.
 */
interface EventFields {
  currency?: string;
  revenue?: number;
  tax?: number;
  shipping?: number;
  coupon?: string;
  transactionId?: string;
  searchQuery?: string;
  customData?: Record<string, string>;
}

/** Unset amounts (-1), empty texts and empty custom data are left out. */
function branchEvent(name: string, fields: EventFields, contentItems?: BranchContentItem[]): BranchEvent {
  const event: BranchEvent = { name };
  if (fields.currency !== undefined) event.currency = fields.currency;
  // Only the exact marker -1 is dropped, so a total of 0 is sent, unlike a price of 0 on an item.
  if (fields.revenue !== undefined && fields.revenue !== unset) event.revenue = fields.revenue;
  if (fields.tax !== undefined && fields.tax !== unset) event.tax = fields.tax;
  if (fields.shipping !== undefined && fields.shipping !== unset) event.shipping = fields.shipping;
  if (fields.coupon) event.coupon = fields.coupon;
  if (fields.transactionId) event.transactionId = fields.transactionId;
  if (fields.searchQuery) event.searchQuery = fields.searchQuery;
  if (fields.customData !== undefined && Object.keys(fields.customData).length > 0) {
    event.customData = fields.customData;
  }
  // An empty list is still attached; only an omitted argument leaves the key out.
  if (contentItems !== undefined) event.contentItems = contentItems;
  return event;
}

/**
 * Accepts an id sent as a text or a number, so 12 becomes '12'. NaN, infinities, null and missing
 * values throw, with the key used only in the message.
 */
function textFormOf(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new RecordReadError(`"${key}" must be a text or a number`);
}

/**
 * Reports the user's identity and the mall's commerce events to Branch. Stateless; every
 * record is read in full before the client is called, so a bad record tracks nothing.
 */
export class BranchEventManger {
  constructor(private readonly branch: BranchPort) {}

  logUserLogin(userId: string): void {
    // The identity is set before the event is logged, so LOGIN follows the identity call.
    // Registration logs its event without setting an identity.
    this.branch.setIdentity(userId);
    this.branch.logEvent(branchEvent('LOGIN', { customData: { user_id: userId } }));
  }

  logUserRegister(userId: string): void {
    this.branch.logEvent(branchEvent('COMPLETE_REGISTRATION', { customData: { user_id: userId } }));
  }

  logShare(): void {
    this.branch.logEvent(branchEvent('SHARE', {}, [contentItem({ canonicalIdentifier: 'share' })]));
  }

  logSearch(record: unknown): void {
    const r = asRecord(record, 'the search record');
    // Both amounts must be decimal texts: '9900' passes, while the number 9900 throws and no
    // SEARCH event is logged.
    const item = contentItem({
      canonicalIdentifier: 'search',
      sku: requiredText(r, 'productCode'),
      price: strictNumber(r, 'price'),
      quantity: strictNumber(r, 'quantity'),
      currency: krw,
    });
    const searchQuery = requiredText(r, 'searchQuery');
    this.branch.logEvent(branchEvent('SEARCH', { currency: krw, searchQuery }, [item]));
  }

  logViewCart(record: unknown): void {
    const r = asRecord(record, 'the cart record');
    // An unreadable cart total becomes -1, which branchEvent leaves out, so the event goes out
    // without revenue.
    const revenue = lenientNumber(r, 'price', unset);
    // One entry that throws aborts the whole map, so the cart is reported with all its entries or
    // not at all.
    const items = cartItemListOf(r).map((entry) =>
      contentItem({
        canonicalIdentifier: 'viewCart',
        sku: requiredText(entry, 'id'),
        price: lenientNumber(entry, 'price', 0),
        quantity: lenientNumber(entry, 'quantity', 0),
        currency: krw,
      }),
    );
    this.branch.logEvent(branchEvent('VIEW_CART', { currency: krw, revenue }, items));
  }

  logAddToWishlist(record: unknown): void {
    const r = asRecord(record, 'the wish-list record');
    // Currency is set on the item only; the event itself carries none, as no revenue is given.
    const item = contentItem({
      canonicalIdentifier: 'addToWishList',
      productName: requiredText(r, 'itemName'),
      productBrand: requiredText(r, 'brandName'),
      sku: requiredText(r, 'productCode'),
      price: strictNumber(r, 'price'),
      quantity: strictNumber(r, 'quantity'),
      currency: krw,
    });
    this.branch.logEvent(branchEvent('ADD_TO_WISHLIST', {}, [item]));
  }

  logViewContent(record: unknown): void {
    const r = asRecord(record, 'the product record');
    // The fixed quantity of 0 is dropped by contentItem, so a view never carries a quantity. An
    // unreadable price likewise disappears, while a price that is not a text throws.
    const item = contentItem({
      canonicalIdentifier: 'viewContent',
      contentImageUrl: requiredText(r, 'imgUrl'),
      sku: requiredText(r, 'productCode'),
      price: lenientNumber(r, 'price', 0),
      quantity: 0,
      productName: requiredText(r, 'productNm'),
      currency: krw,
    });
    this.branch.logEvent(branchEvent('VIEW_ITEM', {}, [item]));
  }

  logAddToCart(record: unknown): void {
    const r = asRecord(record, 'the cart record');
    // The fallback here is 0, not the unset marker, so an unreadable total is sent as revenue 0,
    // where logViewCart would leave revenue out.
    const revenue = lenientNumber(r, 'price', 0);
    // Reads entries more loosely than logViewCart does: id and price may be numbers or texts. The
    // quantity must still be a text, or the call throws.
    const items = cartItemListOf(r).map((entry) =>
      contentItem({
        canonicalIdentifier: 'addToCart',
        sku: textFormOf(entry['id'], 'id'),
        price: amountNumber(entry, 'price'),
        quantity: lenientNumber(entry, 'quantity', 0),
        productName: requiredText(entry, 'name'),
        productBrand: requiredText(entry, 'brand'),
        currency: krw,
      }),
    );
    this.branch.logEvent(branchEvent('ADD_TO_CART', { currency: krw, revenue }, items));
  }

  logPurchase(record: unknown): void {
    this.branch.logEvent(this.orderEvent('PURCHASE', 'purchase', record));
  }

  logInitiatePurchase(record: unknown): void {
    this.branch.logEvent(this.orderEvent('INITIATE_PURCHASE', 'initiate_purchase', record));
  }

  /** The product call's dispatcher: a view or an add to cart; other kinds are not Branch's. */
  sendBranch(record: unknown): void {
    const type = optionalText(asRecord(record, 'the product record'), 'type');
    if (type === 'PRD_VIEW') this.logViewContent(record);
    else if (type === 'ADD_CART') this.logAddToCart(record);
  }

  /**
   * Builds the event without sending it, so a throw here happens before the port is touched. With
   * value '25000', tax '0' and an unreadable shipping text, the event has revenue 25000 and tax 0
   * but no shipping.
   */
  private orderEvent(name: string, canonicalIdentifier: string, record: unknown): BranchEvent {
    const r = asRecord(record, 'the order record');
    const fields: EventFields = {
      currency: krw,
      revenue: lenientNumber(r, 'value', unset),
      tax: lenientNumber(r, 'tax', unset),
      shipping: lenientNumber(r, 'shipping', unset),
      coupon: requiredText(r, 'coupon'),
      transactionId: requiredText(r, 'transactionId'),
    };
    // Price and quantity may be numbers or decimal texts; an unreadable text gives 0, and
    // contentItem then omits that amount while keeping the item.
    const items = orderItemListOf(r).map((entry: PageRecord) =>
      contentItem({
        canonicalIdentifier,
        sku: requiredText(entry, 'item_no'),
        price: amountNumber(entry, 'sale_price'),
        quantity: amountNumber(entry, 'ord_qty'),
        productName: requiredText(entry, 'item_name'),
        productBrand: requiredText(entry, 'brand_name'),
        currency: krw,
      }),
    );
    return branchEvent(name, fields, items);
  }
}
