import type { FacebookPort, VendorParams } from '@pippaloo/platform';
import type { FieldRule } from '../../field-reads';
import { kindOutcome, noteFieldRead } from '../../field-reads';
import { readDecimalText } from '../decimal-text';
import { asRecord, RecordReadError, type PageRecord } from '../page-record';

const krw = 'KRW';

const decimalRule: FieldRule = { type: 'decimal number text', required: true };
const textRule: FieldRule = { type: 'text', required: true };

function decimalOf(record: PageRecord, key: string): number {
  const value = record[key];
  const n = typeof value === 'string' ? readDecimalText(value) : undefined;
  const outcome =
    typeof value === 'string' && n === undefined
      ? 'unreadable'
      : kindOutcome(value, decimalRule, n !== undefined);
  noteFieldRead(record, key, decimalRule, outcome);
  if (value === undefined || value === null) throw new RecordReadError(`"${key}" is missing`);
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" must be a text`);
  if (n === undefined) throw new RecordReadError(`"${key}" is not a decimal number`);
  return n;
}

function textOf(record: PageRecord, key: string): string {
  const value = record[key];
  noteFieldRead(record, key, textRule, kindOutcome(value, textRule, typeof value === 'string'));
  if (value === undefined || value === null) throw new RecordReadError(`"${key}" is missing`);
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" must be a text`);
  return value;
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
      const transactionId = textOf(r, 'transactionId');
      const value = decimalOf(r, 'value');
      this.started(() => this.logPurchase(transactionId, value));
    } else if (type === 'PRD_VIEW') {
      const productCode = textOf(r, 'productCode');
      const price = decimalOf(r, 'salePrice');
      this.started(() => this.logViewContent(productCode, price));
    } else {
      const productCode = textOf(r, 'productCode');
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
