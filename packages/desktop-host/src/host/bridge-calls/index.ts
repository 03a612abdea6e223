export { BridgeCallRecorder } from './bridge-call-recorder';
export type { BridgeCallDetail, BridgeCallRecorderOptions, RecordedCall } from './bridge-call-recorder';
export { RefusedCallLog, payloadSize } from './refused-call-log';
export { BridgeConsole, consoleActions } from './bridge-console';
export type { ConsoleAction, ConsoleAnswer } from './bridge-console';
