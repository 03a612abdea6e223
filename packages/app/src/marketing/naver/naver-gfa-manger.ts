/*
 * Turns loosely typed page records into Naver conversion items and passes them to the tracker,
 * with one operation per commerce event. An operation that takes a record first checks that it is
 * a map, then reads all its items, and only then calls the tracker. Nothing is caught here, so
 * read errors and tracker failures both reach the caller as rejections. One manager is kept in a
 * static slot, which must be configured before it is read.
 */
import type { MorvaneNaverTracker } from 'morvane-naver-tracker';
import { NTrackerConversionEvent, NTrackerConversionItem } from 'morvane-naver-tracker';

import { cartItemListOf, orderItemListOf } from '../item-lists';
import { asRecord, optionalText, requiredText, type PageRecord } from '../page-record';
import { decimalIntField, naverIntOf } from './naver-int';

/**
 * Missing or null gives KRW. A currency that is not a text fails the read, and an empty text is
 * kept as it is.
 */
const currencyOf = (record: PageRecord): string => optionalText(record, 'currency') ?? 'KRW';

/** Every item is read before the tracker is called, so a bad record sends nothing. */
function orderItemsOf(record: PageRecord): NTrackerConversionItem[] {
  // The arguments go in the order quantity, amount, id, currency: an item with '2', 15000.9 and
  // 'I1' becomes 2, 15000, 'I1', 'KRW'.
  return orderItemListOf(record).map(
    (item) =>
      new NTrackerConversionItem(
        naverIntOf(item, 'ord_qty'),
        naverIntOf(item, 'sale_price'),
        requiredText(item, 'item_no'),
        currencyOf(item),
      ),
  );
}

/** Naver's conversion tracker, for the whole process. */
export class NaverGFAManger {
  private static current: NaverGFAManger | undefined;

  /** Start-up gives the process's manager its tracker front and the mall's site id. */
  static configure(tracker: MorvaneNaverTracker, siteId: string): NaverGFAManger {
    // A second call replaces the manager; code that kept the earlier one goes on using its old
    // tracker and site id.
    NaverGFAManger.current = new NaverGFAManger(tracker, siteId);
    return NaverGFAManger.current;
  }

  static get instance(): NaverGFAManger {
    if (NaverGFAManger.current === undefined) {
      throw new Error('NaverGFAManger used before start-up configured it');
    }
    return NaverGFAManger.current;
  }

  private constructor(
    readonly naverTracker: MorvaneNaverTracker,
    private readonly siteId: string,
  ) {}

  initTracker(): Promise<void> {
    // The second argument is the debug flag, sent as off.
    return this.naverTracker.initNTracker(this.siteId, false);
  }

  setInFlow(uri: string): Promise<void> {
    return this.naverTracker.setInFlow(uri);
  }

  trackSignUpEvent(): Promise<void> {
    return this.naverTracker.trackConversionEvent(NTrackerConversionEvent.signUp, { value: 0 });
  }

  async trackWishListEvent(record: unknown): Promise<void> {
    const r = asRecord(record, 'the wish-list record');
    // These two numbers must arrive as texts; a number here is an error, unlike in cart and order
    // items.
    const item = new NTrackerConversionItem(
      decimalIntField(r, 'quantity'),
      decimalIntField(r, 'salePrice'),
      requiredText(r, 'productCode'),
      currencyOf(r),
    );
    await this.naverTracker.trackConversionEvent(NTrackerConversionEvent.wishList, { items: [item] });
  }

  /**
   * Takes the list directly under "item_data" or wrapped once more; an empty list is still sent,
   * as an event with no items.
   */
  async trackAddToCartEvent(record: unknown): Promise<void> {
    const items = cartItemListOf(asRecord(record, 'the cart record')).map(
      (entry) =>
        new NTrackerConversionItem(
          naverIntOf(entry, 'quantity'),
          naverIntOf(entry, 'salePrice'),
          requiredText(entry, 'id'),
          currencyOf(entry),
        ),
    );
    await this.naverTracker.trackConversionEvent(NTrackerConversionEvent.cart, { items });
  }

  async trackInitiatePurchaseEvent(record: unknown): Promise<void> {
    const items = orderItemsOf(asRecord(record, 'the order record'));
    await this.naverTracker.trackConversionEvent(NTrackerConversionEvent.customEvent001, { items });
  }

  async trackPurchaseEvent(record: unknown): Promise<void> {
    const items = orderItemsOf(asRecord(record, 'the order record'));
    await this.naverTracker.trackPurchaseEvent(items);
  }

  /** Forgets the process's manager; for tests. */
  static reset(): void {
    NaverGFAManger.current = undefined;
  }
}
