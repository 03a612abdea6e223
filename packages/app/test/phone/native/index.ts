export { NativeLog } from './native-log';
export type { NativeCall } from './native-log';
export type { ServerAnswer, ServerRequest } from './react-native-natives';
export { phoneBed } from './phone-bed';
export type { PhoneBed } from './phone-bed';
