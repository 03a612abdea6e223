export { BridgeCallRecorder } from './bridge-call-recorder';
export type { BridgeCallDetail, RecordedCall } from './bridge-call-recorder';
export { BridgeConsole, consoleActions } from './bridge-console';
export type { ConsoleAction, ConsoleAnswer } from './bridge-console';
