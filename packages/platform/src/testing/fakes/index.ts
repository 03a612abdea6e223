export * from './fake-device';
export * from './fake-native-host';
export * from './fake-platform';
export * from './fake-vendors';
export * from './fake-web-view';
export * from './memory-store';
