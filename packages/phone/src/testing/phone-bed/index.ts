export { branchCallsOfMainActivity } from './activity-native';
export { installPhoneBed } from './install-phone-bed';
export { nativeAnswers } from './native-answers';
export { NativeLog } from './native-log';
export type { NativeCall } from './native-log';
export type { ServerAnswer, ServerRequest } from './react-native-natives';
export { phoneBed } from './phone-bed';
export type { PhoneBed } from './phone-bed';
