export * from './fakes';
export * from './contracts';
