/**
 * The referrer of a main-frame load: what the request's Referer header carries and what the new
 * page reads as `document.referrer`.
 */

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The Referer an app load hands over (`loadUrl(url, headers)`), or null. AwContents.loadUrl
 * (LoadUrlParams): a header named "referer" in any case is taken out of the extra headers and
 * becomes the load's referrer with `WebReferrerPolicy.DEFAULT`; it is not sent as a header.
 */
export function refererOfLoadHeaders(
  headers: Readonly<Record<string, string>> | null | undefined,
): string | null {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === 'referer') return value;
  }
  return null;
}

/**
 * What a referrer becomes for `target` under the engine's default policy, which resolves to
 * strict-origin-when-cross-origin (blink's ReferrerUtils::MojoReferrerPolicyResolveDefault,
 * applied by content's Referrer::SanitizeForRequest; not read here, a guess at the current
 * default): nothing from https to plain http or from a non-web address; the full address
 * (without fragment and credentials) within one origin; the origin alone to another origin.
 * The empty text is no referrer.
 */
export function referrerUnderDefaultPolicy(referrer: string | null, target: string): string {
  if (referrer === null || referrer === '') return '';
  const from = parsed(referrer);
  const to = parsed(target);
  if (from === null || to === null) return '';
  if (from.protocol !== 'https:' && from.protocol !== 'http:') return '';
  if (from.protocol === 'https:' && to.protocol !== 'https:') return '';
  if (from.origin === to.origin) {
    from.hash = '';
    from.username = '';
    from.password = '';
    return from.href;
  }
  return `${from.origin}/`;
}
