/**
 * Android intent URLs ("intent://host/path#Intent;scheme=…;package=…;S.browser_fallback_url=…;end")
 * as the platform documents them, and the one conversion both hosts apply for "getAppUrl".
 */
export interface IntentUrl {
  /** The URL the intent targets (its scheme put back in front), or null when it names no scheme. */
  target: string | null;
  packageName: string | null;
  /** Only web fallbacks are kept; any other scheme would let a page run or launch what it likes. */
  fallbackUrl: string | null;
}

const packagePattern = /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;

function decode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** Reads an intent URL; null when the text is not one (any other scheme, or no "#Intent;…;end"). */
export function parseIntentUrl(url: string): IntentUrl | null {
  if (!/^intent:/i.test(url)) return null;
  const marker = url.indexOf('#Intent;');
  if (marker < 0) return null;
  const body = url.slice('intent:'.length, marker).replace(/^\/\//, '');
  const extras = url.slice(marker + '#Intent;'.length).split(';');
  if (!extras.includes('end')) return null;
  const fields = new Map<string, string>();
  for (const item of extras) {
    if (item === 'end') break;
    const eq = item.indexOf('=');
    if (eq <= 0) continue;
    const value = decode(item.slice(eq + 1));
    if (value !== null) fields.set(item.slice(0, eq), value);
  }
  const scheme = fields.get('scheme');
  const pkg = fields.get('package');
  const fallback = fields.get('S.browser_fallback_url');
  return {
    target: scheme && schemePattern.test(scheme) ? `${scheme}://${body}` : null,
    packageName: pkg && packagePattern.test(pkg) ? pkg : null,
    fallbackUrl: fallback && /^https?:\/\//i.test(fallback) ? fallback : null,
  };
}

/** The store page of a package, in the address form the store app opens. */
export function storePageOf(packageName: string): string {
  return `market://details?id=${packageName}`;
}

/**
 * What "getAppUrl" answers: for an intent URL its target when something can open it, else the
 * store page of its package, else its web fallback; any other URL (and an intent that gives none
 * of these) comes back unchanged.
 */
export async function convertAppUrl(
  url: string,
  canOpen: (url: string) => Promise<boolean>,
): Promise<string> {
  const intent = parseIntentUrl(url);
  if (intent === null) return url;
  if (intent.target !== null && (await canOpen(intent.target).catch(() => false))) return intent.target;
  if (intent.packageName !== null) return storePageOf(intent.packageName);
  if (intent.fallbackUrl !== null) return intent.fallbackUrl;
  return url;
}
