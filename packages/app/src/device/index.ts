export { CommonToast } from './common-toast';
export * from './lifecycle';
export * from './network';
export { handlePushConsent } from './push-consent-handler';
