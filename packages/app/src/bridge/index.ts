export {
  pageBridgeReplyScript,
  pageBridgeScript,
  parsePageBridgeMessage,
} from '@pippaloo/platform/page-bridge';
export type { PageBridgeMessage } from '@pippaloo/platform/page-bridge';
export { baseHandlerName, JsManager, UntrustedCallerError } from './js-manager';
export { JSDictionary } from './js-dictionary';
export { JavaScriptAction } from './java-script-action';
export { createBridgeServices } from './bridge-services';
export type { BridgeServices } from './bridge-services';
export { isTrustedCaller } from './caller-guard';
