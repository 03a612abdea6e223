// Plain TypeScript only, so Node scripts (the benchmarks) can load it; the React Native test
// screen is imported from './test-screen' by the component tests.
export { exportPath, mallPage, setUpBridge, shareLinkPath } from './bridge-set-up';
export type { BridgeScreen, BridgeSetUp, BridgeSetUpOptions } from './bridge-set-up';
export { cartItemRecord, cartRecord, orderItemRecord, orderRecord } from './page-records';
export { mall, setUpShell } from './shell-set-up';
export type { ShellSetUp } from './shell-set-up';
// The app's core for Node scripts that drive it without a screen (the benchmarks): start-up and
// the URL rules.
export { footerHideList } from '../shell/footer-hide-list';
// The web view settings the app's screens give, for web view drivers of other hosts.
export { Util } from '../shell';
export { defaultStartupParts } from '../startup/default-parts';
export { main } from '../startup';
export type { AppRoot, StartupParts } from '../startup';
