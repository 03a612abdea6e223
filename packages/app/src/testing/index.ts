// Plain TypeScript only, so Node scripts (the benchmarks) can load it; the React Native test
// screen is imported from './test-screen' by the component tests.
export { exportPath, mallPage, setUpBridge, shareLinkPath } from './bridge-set-up';
export type { BridgeScreen, BridgeSetUp, BridgeSetUpOptions } from './bridge-set-up';
export { cartItemRecord, cartRecord, orderItemRecord, orderRecord } from './page-records';
export { mall, setUpShell } from './shell-set-up';
export type { ShellSetUp } from './shell-set-up';
