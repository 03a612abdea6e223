import type { LinkIntakeHost } from './link-intake-host';
import { linkDestinationOf, openOutside } from './link-rule';

/**
 * A Firebase dynamic link goes to the main web view, never to a detail page on top, and only
 * once the intake is ready; earlier ones (the launch link among them) are not opened. A link to
 * another site opens in the system browser, as every link from outside the app does.
 */
export async function dynamicLinkHandler(host: LinkIntakeHost, link: string | null): Promise<void> {
  const controller = host.webviewController;
  if (link === null || !host.isLinkIntakeReady || controller === undefined) return;
  const destination = linkDestinationOf(host, link);
  if (destination.kind === 'outside') await openOutside(host, destination.url);
  if (destination.kind === 'inApp') await controller.loadUrl({ url: destination.url });
}
