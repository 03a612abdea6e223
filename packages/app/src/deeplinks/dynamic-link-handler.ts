import type { LinkIntakeHost } from './link-intake-host';
import { isWebLink } from './parsed-link';

/**
 * A Firebase dynamic link goes to the main web view, never to a detail page on top, and only
 * once the intake is ready; earlier ones (the launch link among them) are not opened.
 */
export async function dynamicLinkHandler(host: LinkIntakeHost, link: string | null): Promise<void> {
  const controller = host.webviewController;
  if (link === null || !host.isLinkIntakeReady || controller === undefined) return;
  if (!isWebLink(link)) return;
  await controller.loadUrl({ url: link });
}
