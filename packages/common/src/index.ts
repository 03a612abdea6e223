export * from './const';
export * from './platform';
export * from './service';
export * from './settings';
