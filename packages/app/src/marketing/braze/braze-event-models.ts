/*
 * Turns a page's loosely typed records into typed records for Braze events. The `fromJson`
 * functions hand a key list to `readTexts`, which copies the texts it finds and ignores other
 * keys. Each interface shares its name with the constant that reads it, so one import serves as
 * both type and reader. The manager passes these records to its parsing log, except a review,
 * which is read but yields no event.
 */
import { optionalText, type PageRecord } from '../page-record';

/** A product record of the "product" page call, or one cart item made into one. */
export interface BrazeEventProduct {
  readonly type?: string;
  readonly brandNm?: string;
  readonly productCode?: string;
  readonly productNm?: string;
  readonly productCtg?: string;
  readonly price?: string;
  readonly salePrice?: string;
  readonly quantity?: string;
  readonly imgUrl?: string;
}

/** A cart item of an "ADD_CART" record, built by the manager rather than read from keys. */
export type BrazeEventItemData = BrazeEventProduct;

export interface BrazeEventPlanView {
  readonly promotionNum?: string;
  readonly promotionNm?: string;
  readonly endTime?: string;
}

export interface BrazeEventCateClick {
  readonly cate?: string;
  readonly cateName?: string;
}

export interface BrazeEventReviewWrite {
  readonly productCode?: string;
  readonly productNm?: string;
}

export interface BrazeEventAddToWish {
  readonly productCode?: string;
  readonly brandName?: string;
  readonly itemName?: string;
  readonly price?: string;
  readonly salePrice?: string;
  readonly quantity?: string;
  readonly imagePath?: string;
}

/**
 * Reads the keys in list order through `optionalText`; an error raised for one key ends the read,
 * so no partial record comes back.
 */
function readTexts<K extends string>(record: PageRecord, keys: readonly K[]): { readonly [P in K]?: string } {
  const out: { [P in K]?: string } = {};
  for (const key of keys) {
    const value = optionalText(record, key);
    // An absent key is left off the result instead of being set to undefined, so `{ cate: 'x' }`
    // gives a record with `cate` alone.
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * `as const` keeps the literal key names, from which `readTexts` derives its result type.
 */
const productKeys = [
  'type',
  'brandNm',
  'productCode',
  'productNm',
  'productCtg',
  'price',
  'salePrice',
  'quantity',
  'imgUrl',
] as const;

export const BrazeEventProduct = {
  fromJson: (record: PageRecord): BrazeEventProduct => readTexts(record, productKeys),
};

export const BrazeEventPlanView = {
  fromJson: (record: PageRecord): BrazeEventPlanView =>
    readTexts(record, ['promotionNum', 'promotionNm', 'endTime'] as const),
};

export const BrazeEventCateClick = {
  fromJson: (record: PageRecord): BrazeEventCateClick => readTexts(record, ['cate', 'cateName'] as const),
};

export const BrazeEventReviewWrite = {
  fromJson: (record: PageRecord): BrazeEventReviewWrite =>
    readTexts(record, ['productCode', 'productNm'] as const),
};

export const BrazeEventAddToWish = {
  fromJson: (record: PageRecord): BrazeEventAddToWish =>
    readTexts(record, [
      'productCode',
      'brandName',
      'itemName',
      'price',
      'salePrice',
      'quantity',
      'imagePath',
    ] as const),
};
