import { getDomain } from 'tldts';

import { parseLink } from '../deeplinks/parsed-link';

interface WebAddress {
  scheme: 'http' | 'https';
  host: string;
  /** ":port", or empty for the scheme's default port. */
  port: string;
  /** Path and query as written: what follows the authority, up to any fragment. */
  rest: string;
}

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

function webAddressOf(url: string): WebAddress | null {
  let link;
  try {
    link = parseLink(url);
  } catch {
    return null;
  }
  if ((link.scheme !== 'http' && link.scheme !== 'https') || link.host === '') return null;
  const match = /^[^:]*:\/\/([^/?#]*)([^#]*)/s.exec(url);
  if (match === null) return null;
  const port = /:(\d+)$/.exec((match[1] ?? '').replace(/^[^@]*@/, ''))?.[1] ?? '';
  const rest = match[2] ?? '';
  return {
    scheme: link.scheme,
    host: link.host,
    port: port === '' || Number(port) === Number(defaultPorts[link.scheme]) ? '' : `:${Number(port)}`,
    rest: rest === '' || rest.startsWith('?') ? `/${rest}` : rest,
  };
}

/**
 * The site of a host: its registrable domain by the public suffix list (private suffixes
 * count, so two shops on one hosting domain are two sites), or the host itself for an address
 * or a single-label name.
 */
function siteOf(host: string): string {
  return getDomain(host, { allowPrivateDomains: true, extractHostname: false }) ?? host;
}

/**
 * The Referer the app adds when it loads `targetUrl` for a page at `pageUrl`: the page's full
 * URL within the same site (same scheme and registrable domain), only its origin to another
 * site, and none from https to anything less. User info and the fragment are never sent, and
 * pages that are not http(s) (a blank page, a local file) give none. The engine may trim it
 * further: Android's web view hands a loaded Referer header to Chromium under the default
 * referrer policy (`AwContents.loadUrl`, `new Referrer(…, ReferrerPolicy.DEFAULT)`), as the
 * desktop's Chromium does for its loads.
 */
export function refererFor(pageUrl: string, targetUrl: string): string | null {
  const page = webAddressOf(pageUrl);
  const target = webAddressOf(targetUrl);
  if (page === null || target === null) return null;
  if (page.scheme === 'https' && target.scheme !== 'https') return null;
  const origin = `${page.scheme}://${page.host}${page.port}`;
  const sameSite = page.scheme === target.scheme && siteOf(page.host) === siteOf(target.host);
  return sameSite ? `${origin}${page.rest}` : `${origin}/`;
}
