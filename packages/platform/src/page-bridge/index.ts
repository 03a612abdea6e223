export {
  closeWindowHandlerName,
  pageBridgeReplyScript,
  pageBridgeScript,
  pageBridgeScriptFor,
  parsePageBridgeMessage,
} from './page-bridge-script';
export type { PageBridgeMessage } from './page-bridge-script';
