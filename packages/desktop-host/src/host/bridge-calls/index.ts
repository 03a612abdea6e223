export { BridgeCallRecorder } from './bridge-call-recorder';
export type { BridgeCallDetail, RecordedCall } from './bridge-call-recorder';
