/*
 * Describes the few operations link handlers need from the rest of the app, from storing ids and
 * consents to reporting errors, so that `deeplinkListener` can be given another set in place of
 * the default.
 */
import type { CrashlyticsPort, WebViewController } from '@pippaloo/platform';
import type { InAppMessagePushAgree } from '../marketing/braze/in-app-message-push-agree';

/** The app's services the intake hands links and consents to. */
export interface LinkIntakeServices {
  localRepository: {
    setLinkId(value: string): Promise<void>;
    setPushStatus(value: string): Promise<void>;
    setNightPushStatus(value: string): Promise<void>;
  };
  braze: {
    inappMessagePushAgreePippaloo(
      controller: WebViewController | undefined,
      agree: InAppMessagePushAgree,
    ): Promise<void>;
  };
  naver: { setInFlow(link: string): Promise<unknown> };
  showToast(message: string): Promise<void>;
  crashlytics: CrashlyticsPort;
}
