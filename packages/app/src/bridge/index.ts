export { pageBridgeReplyScript, pageBridgeScript, parsePageBridgeMessage } from './page-bridge-script';
export type { PageBridgeMessage } from './page-bridge-script';
export { baseHandlerName, JsManager, UntrustedCallerError } from './js-manager';
export { JSDictionary } from './js-dictionary';
export { JavaScriptAction } from './java-script-action';
export { createBridgeServices } from './bridge-services';
export type { BridgeServices } from './bridge-services';
export { isTrustedCaller } from './caller-guard';
