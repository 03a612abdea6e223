import type { VendorParams } from '@pippaloo/platform';
import { optionalText, type PageRecord } from '../page-record';
import { intField, numField } from './number-reading';

/** The item fields that are plain texts, in map order, with the page key each is read from. */
const textFields = [
  ['coupon', 'coupon', 'coupon'],
  ['itemBrand', 'item_brand', 'item_brand'],
  ['itemCategory', 'item_category', 'item_category'],
  ['itemCategory2', 'item_category2', 'item_category2'],
  ['itemCategory3', 'item_category3', 'item_category3'],
  ['itemId', 'item_id', 'item_id'],
  ['itemListId', 'item_list_id', 'item_list_id'],
  ['itemListName', 'item_list_name', 'item_list_name'],
  ['itemName', 'item_name', 'item_name'],
  ['itemVariant', 'item_variant', 'variant'],
] as const;

type TextField = (typeof textFields)[number][0];

/** One item of a GA4 ecommerce event, with the mall's own "color" and "size" parameters. */
export class CustomAnalyticsEventItem {
  currency = 'KRW';
  coupon?: string;
  itemBrand?: string;
  itemCategory?: string;
  itemCategory2?: string;
  itemCategory3?: string;
  itemId?: string;
  itemListId?: string;
  itemListName?: string;
  itemName?: string;
  itemVariant?: string;
  price = 0;
  promotionId?: string;
  promotionName?: string;
  quantity?: number;
  color?: string;
  size?: string;

  /** Reads one page item; a text field holding anything but a text fails the whole event. */
  static fromMap(item: PageRecord): CustomAnalyticsEventItem {
    const out = new CustomAnalyticsEventItem();
    out.currency = optionalText(item, 'currency') ?? 'KRW';
    for (const [field, , pageKey] of textFields) out[field as TextField] = optionalText(item, pageKey);
    out.price = numField(item, 'price');
    out.promotionId = optionalText(item, 'promotion_id');
    out.promotionName = optionalText(item, 'promotion_name');
    out.quantity = intField(item, 'quantity');
    out.color = optionalText(item, 'color');
    out.size = optionalText(item, 'size');
    return out;
  }

  asMap(): VendorParams {
    const map: VendorParams = { currency: this.currency };
    for (const [field, key] of textFields) {
      const value = this[field as TextField];
      if (value !== undefined) map[key] = value;
    }
    map['price'] = this.price;
    const rest: ReadonlyArray<readonly [string, string | number | undefined]> = [
      ['promotion_id', this.promotionId],
      ['promotion_name', this.promotionName],
      ['quantity', this.quantity],
      ['color', this.color],
      ['size', this.size],
    ];
    for (const [key, value] of rest) if (value !== undefined) map[key] = value;
    return map;
  }
}
