import type { Settings } from '@pippaloo/common';

import { parseLink } from './parsed-link';

/** A link that may open as a web page: the address to load, and the host it goes to. */
export interface WebLink {
  /** The address as a web view loads it: scheme and host in lower case, the rest percent-encoded. */
  url: string;
  /** Lower case, without user info or port; an IPv6 address keeps its brackets. */
  host: string;
}

// What a web view percent-encodes in each part of an http(s) address (the URL standard's
// sets; every character above U+007E goes as UTF-8 escapes). "%" is kept as written.
const userInfoSet = new Set([...' "#<>?`{}/;=@[]^|']);
const pathSet = new Set([...' "#<>?`{}']);
const querySet = new Set([...' "#<>\'']);
const fragmentSet = new Set([...' "<>`']);

function percentEncoded(part: string, set: ReadonlySet<string>): string {
  let out = '';
  for (const ch of part) {
    if (!set.has(ch) && ch <= '~') {
      out += ch;
      continue;
    }
    try {
      out += encodeURIComponent(ch);
    } catch {
      // A lone surrogate: the web view reads it as the replacement character.
      out += '%EF%BF%BD';
    }
  }
  return out;
}

const authorityPattern = /^(?:([^@]*)@)?(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9._-]+)(?::(\d*))?$/;
const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The web page a link outside the app asks for, or null when it is none: only http or https
 * addresses with a host open (javascript:, data:, file:, intent: and app schemes could run
 * script in the mall's page or reach local files). A space or another character a web view
 * would escape is escaped as it would be (`?q=baby shoes` loads `?q=baby%20shoes`); control
 * characters and backslashes are refused, since engines disagree on where they end the host.
 */
export function webLinkOf(text: string): WebLink | null {
  const trimmed = text.replace(/^ +| +$/g, '');
  // eslint-disable-next-line no-control-regex -- control characters are what must be refused
  if (/[\u0000-\u001f\u007f\\]/.test(trimmed)) return null;
  let link;
  try {
    link = parseLink(trimmed);
  } catch {
    return null;
  }
  if ((link.scheme !== 'http' && link.scheme !== 'https') || !link.hasAuthority) return null;
  const match = /^[^:]*:\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s.exec(trimmed);
  const authority = match === null ? null : authorityPattern.exec(match[1] ?? '');
  if (match === null || authority === null) return null;
  const [, userInfo, rawHost = '', port = ''] = authority;
  if (port !== '' && Number(port) > 65535) return null;
  const host = rawHost.toLowerCase();
  const [, , path = '', query, fragment] = match;
  const portPart =
    port === '' || port.replace(/^0+(?=\d)/, '') === defaultPorts[link.scheme] ? '' : `:${Number(port)}`;
  const url =
    `${link.scheme}://` +
    (userInfo === undefined ? '' : `${percentEncoded(userInfo, userInfoSet)}@`) +
    `${host}${portPart}` +
    (path === '' ? '/' : percentEncoded(path, pathSet)) +
    (query === undefined ? '' : `?${percentEncoded(query, querySet)}`) +
    (fragment === undefined ? '' : `#${percentEncoded(fragment, fragmentSet)}`);
  return { url, host };
}

/** The hosts the mall's pages are served from, one per server, in lower case. */
export function mallHostsOf(settings: Pick<Settings, 'webOrigins'>): ReadonlySet<string> {
  const hosts = new Set<string>();
  for (const origin of Object.values(settings.webOrigins)) {
    try {
      const { host } = parseLink(origin);
      if (host !== '') hosts.add(host);
    } catch {
      // A setting that is no address names no host.
    }
  }
  return hosts;
}
