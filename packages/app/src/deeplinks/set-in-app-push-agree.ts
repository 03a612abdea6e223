import type { Clock } from '@pippaloo/common';

import type { WebViewController } from '@pippaloo/platform';
import type { InAppMessagePushAgree } from '../marketing/braze/in-app-message-push-agree';
import type { LinkIntakeServices } from './link-intake-services';

export const pushAgreeAllMessage = '혜택 알림(PUSH) 수신 동의 처리가 완료되었습니다.';
export const pushAgreeNightMessage = '야간 혜택 알림(PUSH) 수신 동의 처리가 완료되었습니다.';

const toastDelayMs = 100;

/**
 * Records the consent of an in-app message's link: the stored flag (not waited for), Braze
 * and the page's result; the toast follows 100 ms later.
 */
export async function setInAppPushAgree(
  services: LinkIntakeServices,
  clock: Clock,
  controller: WebViewController | undefined,
  kind: InAppMessagePushAgree,
): Promise<void> {
  const repository = services.localRepository;
  const write = kind === 'all' ? repository.setPushStatus('true') : repository.setNightPushStatus('true');
  write.catch(() => undefined);
  await services.braze.inappMessagePushAgreePippaloo(controller, kind);
  const message = kind === 'all' ? pushAgreeAllMessage : pushAgreeNightMessage;
  clock.setTimeout(() => void services.showToast(message).catch(() => undefined), toastDelayMs);
}
