export { PlatformProvider, usePlatform } from './platform-context';
export { useBloc, useStream } from './use-bloc';
