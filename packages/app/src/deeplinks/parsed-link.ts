/** A link text split into its parts, with the scheme and host in lower case. */
export interface ParsedLink {
  text: string;
  scheme: string;
  /** The authority's host (no user info, no port); empty when the link has no authority. */
  host: string;
  hasAuthority: boolean;
  /** The raw query after "?", undecoded; empty when absent. */
  query: string;
  /** Decoded query parameters; the first value of a repeated name wins. */
  parameters: ReadonlyMap<string, string>;
}

export class LinkFormatError extends Error {
  constructor(reason: string) {
    super(`not a valid link: ${reason}`);
    this.name = 'LinkFormatError';
  }
}

// The generic URI grammar's splitting expression; every text matches it.
const uriPattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;

function decode(component: string): string {
  try {
    return decodeURIComponent(component.replace(/\+/g, ' '));
  } catch {
    throw new LinkFormatError('bad percent-encoding in the query');
  }
}

function parametersOf(query: string): Map<string, string> {
  const parameters = new Map<string, string>();
  if (query === '') return parameters;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (!parameters.has(name)) parameters.set(name, value);
  }
  return parameters;
}

/**
 * Splits a link without the platform's URL class, which is incomplete on some phone engines.
 * Raises `LinkFormatError` for a text that is not a link (bad scheme, bad escapes).
 */
export function parseLink(text: string): ParsedLink {
  const match = uriPattern.exec(text);
  if (match === null) throw new LinkFormatError('unparsable');
  const [, scheme = '', authority, , query = ''] = match;
  if (scheme !== '' && !schemePattern.test(scheme)) throw new LinkFormatError('bad scheme');
  const hostPort = (authority ?? '').replace(/^[^@]*@/, '');
  const host = hostPort.startsWith('[') ? hostPort.replace(/\].*$/, ']') : hostPort.replace(/:\d*$/, '');
  return {
    text,
    scheme: scheme.toLowerCase(),
    host: host.toLowerCase(),
    hasAuthority: authority !== undefined,
    query,
    parameters: parametersOf(query),
  };
}
