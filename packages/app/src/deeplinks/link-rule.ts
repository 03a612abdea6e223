import type { LinkIntakeHost } from './link-intake-host';
import type { LinkIntakeServices } from './link-intake-services';
import { isWebLink, parseLink } from './parsed-link';

/**
 * Takes a link into the single `pendingUrl` slot and loads it in the page on top once a page
 * has started. The empty link clears the slot; a link that is not a web page is dropped
 * without touching the slot.
 */
export async function applyLinkRule(host: LinkIntakeHost, url: string): Promise<void> {
  if (url !== '' && !isWebLink(url)) return;
  host.pendingUrl = url;
  if (!host.isPageStarted || url === '') return;
  const target = host.targetController();
  if (target === undefined) return;
  // The slot is emptied while the load is on its way: the load start it causes in the main
  // web view must not load the same link a second time.
  host.pendingUrl = '';
  try {
    await target.loadUrl({ url });
  } catch {
    // Not accepted: the link waits for the main web view's next load start, unless a newer
    // link took the slot meanwhile.
    if (host.pendingUrl === '') host.pendingUrl = url;
  }
}

/**
 * Keeps the share link id of a link for the next login; the write is not waited for. True
 * when the link carried one.
 */
export function applyLinkIdRule(services: LinkIntakeServices, url: string): boolean {
  const linkId = parseLink(url).parameters.get('$linkId');
  if (linkId === undefined || linkId === '') return false;
  services.localRepository.setLinkId(linkId).catch(() => undefined);
  return true;
}
