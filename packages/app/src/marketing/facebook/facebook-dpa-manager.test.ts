/*
 * Checks how a page record becomes one Facebook call, and that a record which cannot be read sends
 * nothing. Each case builds a fresh manager over recording fakes, passes one record to
 * sendForFacebook and compares the whole call log. A record without a type is read as a purchase.
 */
import { FakeVendors } from '@pippaloo/platform/testing';
import { RecordReadError } from '../page-record';
import { FacebookDpaManager } from './facebook-dpa-manager';

function setUp(): { manager: FacebookDpaManager; vendors: FakeVendors } {
  const vendors = new FakeVendors();
  return { manager: new FacebookDpaManager(vendors.facebook), vendors };
}

describe('FacebookDpaManager', () => {
  // The count is the length of the id text split at commas, so "T1," gives "T1" and an empty part,
  // which makes 2.
  it.each([
    ['T1', 1],
    ['T1,T2,T3', 3],
    ['T1,', 2],
  ])('counts the orders of %p as %p items of a purchase', (ids, count) => {
    const { manager, vendors } = setUp();
    manager.sendForFacebook({ transactionId: ids, value: '31800.5' });
    expect(vendors.recorder.calls).toEqual([
      {
        method: 'facebook.logPurchase',
        args: [31800.5, 'KRW', { 'content-type': 'product_group', 'num-items': count }],
      },
    ]);
  });

  // Only PRD_VIEW is matched by name; any other type present falls through to the cart event. The
  // blanks around 15000 are trimmed before the price is read.
  it.each([
    ['PRD_VIEW', 'fb_mobile_content_view'],
    ['ADD_CART', 'fb_mobile_add_to_cart'],
    ['ANYTHING', 'fb_mobile_add_to_cart'],
  ])('sends a record of type %p as %p', (type, event) => {
    const { manager, vendors } = setUp();
    manager.sendForFacebook({ type, productCode: 'P1', salePrice: ' 15000 ' });
    expect(vendors.recorder.calls).toEqual([
      {
        method: 'facebook.logEvent',
        args: [event, 15000, { fb_content_id: 'P1', fb_content_type: 'Product', fb_currency: 'KRW' }],
      },
    ]);
  });

  it.each([
    ['a purchase without value', { transactionId: 'T1' }],
    ['a purchase value as a number', { transactionId: 'T1', value: 100 }],
    ['a purchase value with a thousands comma', { transactionId: 'T1', value: '31,800' }],
    ['a view without product code', { type: 'PRD_VIEW', salePrice: '1' }],
    ['a cart price that is no number', { type: 'ADD_CART', productCode: 'P1', salePrice: 'free' }],
    ['a record that is not a map', 'T1'],
  ])('fails on %s with nothing sent', (_case, record) => {
    const { manager, vendors } = setUp();
    expect(() => manager.sendForFacebook(record)).toThrow(RecordReadError);
    expect(vendors.recorder.calls).toEqual([]);
  });

  // The record must be readable here, because reading happens outside the try block and its errors
  // do reach the caller.
  it('keeps a failure inside the SDK to itself', () => {
    const vendors = new FakeVendors();
    const manager = new FacebookDpaManager({
      ...vendors.facebook,
      logPurchase: () => {
        throw new Error('sdk down');
      },
    });
    expect(() => manager.sendForFacebook({ transactionId: 'T1', value: '1' })).not.toThrow();
  });
});
