import type { FacebookPort, VendorParams } from '../../platform';
import { readDecimalText } from '../decimal-text';
import { asRecord, RecordReadError, requiredText, type PageRecord } from '../page-record';

const krw = 'KRW';

function decimalOf(record: PageRecord, key: string): number {
  const n = readDecimalText(requiredText(record, key));
  if (n === undefined) throw new RecordReadError(`"${key}" is not a decimal number`);
  return n;
}

function contentParams(productCode: string): VendorParams {
  return { fb_content_id: productCode, fb_content_type: 'Product', fb_currency: krw };
}

/** Facebook app events for dynamic product ads. Each bridge action makes its own. */
export class FacebookDpaManager {
  constructor(private readonly facebook: FacebookPort) {}

  /**
   * Chooses the event by the record's "type". The record is read first, so an unreadable one
   * fails here with nothing sent; the send itself is not waited for.
   */
  sendForFacebook(record: unknown): void {
    const r = asRecord(record, 'the record');
    const type = r['type'];
    if (type === undefined || type === null) {
      const transactionId = requiredText(r, 'transactionId');
      const value = decimalOf(r, 'value');
      this.started(() => this.logPurchase(transactionId, value));
    } else if (type === 'PRD_VIEW') {
      const productCode = requiredText(r, 'productCode');
      const price = decimalOf(r, 'salePrice');
      this.started(() => this.logViewContent(productCode, price));
    } else {
      const productCode = requiredText(r, 'productCode');
      const price = decimalOf(r, 'salePrice');
      this.started(() => this.logAddToCart(productCode, price));
    }
  }

  /** The ids are only counted; Facebook gets the number of items, not the orders. */
  logPurchase(transactionIds: string, value: number): void {
    this.facebook.logPurchase(value, krw, {
      'content-type': 'product_group',
      'num-items': transactionIds.split(',').length,
    });
  }

  logViewContent(productCode: string, price: number): void {
    this.facebook.logEvent('fb_mobile_content_view', price, contentParams(productCode));
  }

  logAddToCart(productCode: string, price: number): void {
    this.facebook.logEvent('fb_mobile_add_to_cart', price, contentParams(productCode));
  }

  private started(send: () => void): void {
    try {
      send();
    } catch {
      // A failure inside the SDK is not reported to anybody.
    }
  }
}
