export { installStatusBar, statusBarHeight } from './status-bar';
export type { StatusBar } from './status-bar';
export { statusClockText, statusNetworkOf } from './status-bar-text';
export type { StatusNetwork } from './status-bar-text';
