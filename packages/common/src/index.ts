export * from './api';
export * from './const';
export * from './error';
export * from './model';
export * from './platform';
export * from './service';
export * from './settings';
export * from './splash';
