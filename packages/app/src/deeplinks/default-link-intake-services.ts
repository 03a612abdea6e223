/*
 * Connects the link intake to the app's real storage, Braze, Naver, toast and crash-report
 * objects, for callers that pass no services of their own.
 */
import type { Platform } from '@pippaloo/platform';
import { CommonToast } from '../device/common-toast';
import { BrazeManager } from '../marketing/braze/braze-manager';
import { NaverGFAManger } from '../marketing/naver/naver-gfa-manger';
import { serviceRegistry } from '../registry/service-registry';
import { LocalRepository } from '../storage/local-repository';
import type { LinkIntakeServices } from './link-intake-services';

/** The process's own services; the managers are looked up at each use, as start-up set them. */
export function defaultLinkIntakeServices(platform: Platform): LinkIntakeServices {
  // Storage and crash reporting stay bound to the given platform, while the arrow functions reach
  // process-wide objects, which must exist by the time a link needs them.
  return {
    localRepository: new LocalRepository(platform.secureStore, platform.preferences),
    braze: {
      inappMessagePushAgreePippaloo: (controller, agree) =>
        serviceRegistry.get(BrazeManager).inappMessagePushAgreePippaloo(controller, agree),
    },
    naver: { setInFlow: (link) => NaverGFAManger.instance.setInFlow(link) },
    showToast: (message) => CommonToast.showToast(message),
    crashlytics: platform.vendors.crashlytics,
  };
}
