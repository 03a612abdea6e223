export {
  BrazeManager,
  dayPushAttributes,
  nightPushAttribute,
  pushFailedScript,
  pushResultScript,
  shoppingBenefitPushKind,
} from './braze-manager';
export {
  BrazeEventAddToWish,
  BrazeEventCateClick,
  BrazeEventPlanView,
  BrazeEventProduct,
  BrazeEventReviewWrite,
} from './braze-event-models';
export type { BrazeEventItemData } from './braze-event-models';
export { InAppMessagePushAgree } from './in-app-message-push-agree';
export { ParsingBrazeLogInterface } from './parsing-braze-log-interface';
export type { BrazeProperties, BrazePropertyValue, BrazeRecord } from './parsing-braze-log-interface';
export { PippaLooParsingLog } from './pippaloo-parsing-log';
export { BrazePushData, PushAgreeModel } from './push-agree-model';
