export {
  closeWindowHandlerName,
  pageBridgeReplyScript,
  pageBridgeScript,
  pageBridgeScriptFor,
  parsePageBridgeMessage,
  phoneListenerName,
} from './page-bridge-script';
export type { PageBridgeMessage, PageBridgeOptions } from './page-bridge-script';
