export { e2eDeviceOf, startE2eDevice } from './e2e-device';
export type { E2eDevice, E2eOptions, LoadStop } from './e2e-device';
export { goTo, logEntry, longPress, passFirstRun, recordPrompts, vendorCalls } from './screen-steps';
export type { PromptRecorder } from './screen-steps';
