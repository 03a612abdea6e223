export * from './braze';
export * from './naver';
export { cartItemListOf, orderItemListOf } from './item-lists';
export { RecordReadError } from './page-record';
export type { PageRecord } from './page-record';
