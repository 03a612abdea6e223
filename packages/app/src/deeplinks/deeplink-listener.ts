import type { Unsubscribe } from '@pippaloo/platform';
import { Channel } from '../config/channel';
import { branchHandler } from './branch-handler';
import { dynamicLinkHandler } from './dynamic-link-handler';
import { hostLinkHandler } from './host-link-handler';
import type { IntakeContext } from './intake-context';
import type { LinkIntakeHost } from './link-intake-host';
import type { LinkIntakeServices } from './link-intake-services';
import { defaultLinkIntakeServices } from './default-link-intake-services';
import { LinkFormatError } from './parsed-link';

/**
 * Sets up the three link roads for the main screen. Resolves once they listen, with a stop
 * for the screen to call when it is discarded (a restart builds a new screen and intake).
 */
export async function deeplinkListener(
  host: LinkIntakeHost,
  services: LinkIntakeServices = defaultLinkIntakeServices(host.platform),
): Promise<Unsubscribe> {
  const { vendors, nativeHost, clock } = host.platform;
  const context: IntakeContext = { host, services, clock };

  // A link that fails is one event's loss; it is reported like any uncaught error and the
  // stream goes on. A link that is not a link is simply dropped.
  const report = (error: unknown): void => {
    if (error instanceof LinkFormatError) return;
    const stack = error instanceof Error ? error.stack : undefined;
    services.crashlytics.recordError(error, stack, { fatal: true }).catch(() => undefined);
  };
  const run = (work: () => Promise<void>): void => {
    try {
      work().catch(report);
    } catch (error) {
      report(error);
    }
  };

  let initialLink: string | null = null;
  try {
    initialLink = await vendors.dynamicLinks.getInitialLink();
  } catch {
    // Without the launch link the other roads must still be set up.
  }
  await dynamicLinkHandler(host, initialLink).catch(report);

  const stops: Unsubscribe[] = [
    vendors.dynamicLinks.subscribe((link) => run(() => dynamicLinkHandler(host, link))),
    vendors.branch.subscribe(
      (data) => run(() => branchHandler(context, data)),
      () => undefined,
    ),
    new Channel(nativeHost).eventChannelStream.subscribe((value) =>
      run(() => hostLinkHandler(context, value)),
    ),
  ];
  host.isLinkIntakeReady = true;
  return () => {
    for (const stop of stops) stop();
  };
}
