export * from './platform';
export * from './settings';
