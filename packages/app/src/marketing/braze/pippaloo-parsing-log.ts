/*
 * Turns the page's product, promotion, category and wish list data into Braze event records. Each
 * method maps its own input straight to a name and a property map through the inherited
 * _returnBrazeData, with no state kept between calls. A product or promotion record without its
 * deciding field gives undefined instead of a record.
 */
import type {
  BrazeEventAddToWish,
  BrazeEventCateClick,
  BrazeEventPlanView,
  BrazeEventProduct,
} from './braze-event-models';
import {
  ParsingBrazeLogInterface,
  type BrazeProperties,
  type BrazeRecord,
} from './parsing-braze-log-interface';

/**
 * Absent values become null, so the property key stays in the record; an empty text is passed on
 * as it is.
 */
const orNull = (value: string | undefined): string | null => value ?? null;

/** The mall's Braze event vocabulary (Korean event and property names, as the CRM team reads them). */
export class PippaLooParsingLog extends ParsingBrazeLogInterface {
  product(data: BrazeEventProduct): BrazeRecord | undefined {
    if (data.type === undefined || data.type === '') return undefined;
    const viewed: BrazeProperties = {
      상품명: orNull(data.productNm),
      상품코드: orNull(data.productCode),
      브랜드명: orNull(data.brandNm),
      판매가: orNull(data.price),
      할인가: orNull(data.salePrice),
      이미지경로: orNull(data.imgUrl),
      상품카테고리: orNull(data.productCtg),
    };
    if (data.type === 'PRD_VIEW') return this._returnBrazeData('PL_상품 Viewed', viewed);
    if (data.type === 'ADD_CART') {
      // The spread copies the shared view properties first, so the quantity comes last and the
      // view record itself is not changed.
      return this._returnBrazeData('PL_상품 Added to Cart', { ...viewed, 상품수량: orNull(data.quantity) });
    }
    return this._returnBrazeData('', {});
  }

  planView(data: BrazeEventPlanView): BrazeRecord | undefined {
    // This check also narrows endTime to a text, which is why it goes in below without orNull.
    if (data.endTime === undefined || data.endTime === '') return undefined;
    return this._returnBrazeData('PL_기획전 Viewed', {
      기획전번호: orNull(data.promotionNum),
      기획전명: orNull(data.promotionNm),
      기획전종료일: data.endTime,
    });
  }

  cateClick(data: BrazeEventCateClick): BrazeRecord {
    return this._returnBrazeData('PL_카테고리 Clicked', {
      대분류_카테고리명: orNull(data.cate),
      카테고리명: orNull(data.cateName),
    });
  }

  addToWish(data: BrazeEventAddToWish): BrazeRecord {
    return this._returnBrazeData('PL_상품 Added to wishlist', {
      상품명: orNull(data.itemName),
      할인가: orNull(data.salePrice),
      판매가: orNull(data.price),
      이미지경로: orNull(data.imagePath),
      브랜드명: orNull(data.brandName),
      상품코드: orNull(data.productCode),
    });
  }
}
