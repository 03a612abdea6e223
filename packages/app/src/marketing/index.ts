export * from './braze';
export { RecordReadError } from './page-record';
export type { PageRecord } from './page-record';
