export * from './braze';
export * from './ga4';
export * from './naver';
export { cartItemListOf, orderItemListOf } from './item-lists';
export { RecordReadError } from './page-record';
export type { PageRecord, PlainValue } from './page-record';
