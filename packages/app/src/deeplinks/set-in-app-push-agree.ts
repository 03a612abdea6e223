import type { Clock } from '@pippaloo/common';

import type { WebViewController } from '@pippaloo/platform';
import { pushFailedScript } from '../marketing/braze/braze-manager';
import type { InAppMessagePushAgree } from '../marketing/braze/in-app-message-push-agree';
import type { LinkIntakeServices } from './link-intake-services';

export const pushAgreeAllMessage = '혜택 알림(PUSH) 수신 동의 처리가 완료되었습니다.';
export const pushAgreeNightMessage = '야간 혜택 알림(PUSH) 수신 동의 처리가 완료되었습니다.';

const toastDelayMs = 100;

/**
 * Records the consent of an in-app message's link: the stored flag, Braze and the page's result;
 * the toast follows 100 ms later. The page hears "success" and sees the toast only once the flag
 * is stored: a consent that could not be kept is still sent to Braze (its own record), and the
 * page hears "fail" instead.
 */
export async function setInAppPushAgree(
  services: LinkIntakeServices,
  clock: Clock,
  controller: WebViewController | undefined,
  kind: InAppMessagePushAgree,
): Promise<void> {
  const repository = services.localRepository;
  const write = kind === 'all' ? repository.setPushStatus('true') : repository.setNightPushStatus('true');
  const kept = await write.then(
    () => true,
    () => false,
  );
  await services.braze.inappMessagePushAgreePippaloo(kept ? controller : undefined, kind);
  if (!kept) {
    await controller?.evaluateJavascript(pushFailedScript);
    return;
  }
  const message = kind === 'all' ? pushAgreeAllMessage : pushAgreeNightMessage;
  clock.setTimeout(() => void services.showToast(message).catch(() => undefined), toastDelayMs);
}
