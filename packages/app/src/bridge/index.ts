export { pageBridgeReplyScript, pageBridgeScript, parsePageBridgeMessage } from './page-bridge-script';
export type { PageBridgeMessage } from './page-bridge-script';
