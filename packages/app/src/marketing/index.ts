export * from './branch';
export * from './braze';
export * from './facebook';
export * from './ga4';
export * from './naver';
export { readDecimalText } from './decimal-text';
export { cartItemListOf, orderItemListOf } from './item-lists';
export { RecordReadError } from './page-record';
export type { PageRecord } from './page-record';
