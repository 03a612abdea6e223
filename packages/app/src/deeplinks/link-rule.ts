import type { LinkIntakeHost } from './link-intake-host';
import type { LinkIntakeServices } from './link-intake-services';
import { parseLink } from './parsed-link';
import { mallHostsOf, webLinkOf } from './web-link';

export type LinkDestination =
  { kind: 'inApp'; url: string } | { kind: 'outside'; url: string } | { kind: 'dropped' };

/**
 * Where a link from outside the app opens. Only the mall's own pages open in the app's web
 * view, under its bar; a page of any other site goes to the system browser, so that a link can
 * never dress an outside page as the app. Anything but a web page is dropped.
 */
export function linkDestinationOf(host: Pick<LinkIntakeHost, 'platform'>, text: string): LinkDestination {
  const link = webLinkOf(text);
  if (link === null) return { kind: 'dropped' };
  return mallHostsOf(host.platform.settings).has(link.host)
    ? { kind: 'inApp', url: link.url }
    : { kind: 'outside', url: link.url };
}

/** Hands a page of another site to the system browser; a refusal there ends quietly. */
export async function openOutside(host: Pick<LinkIntakeHost, 'platform'>, url: string): Promise<void> {
  await host.platform.launcher.open(url).catch(() => false);
}

/**
 * Takes a link into the single `pendingUrl` slot and loads it in the page on top once a page
 * has started. The empty link clears the slot. A link to another site opens in the system
 * browser at once, and one that is not a web page is dropped; neither touches the slot.
 */
export async function applyLinkRule(host: LinkIntakeHost, text: string): Promise<void> {
  let url = '';
  if (text !== '') {
    const destination = linkDestinationOf(host, text);
    if (destination.kind === 'dropped') return;
    if (destination.kind === 'outside') return openOutside(host, destination.url);
    url = destination.url;
  }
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
