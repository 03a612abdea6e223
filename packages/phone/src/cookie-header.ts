import type { Cookie } from '@pippaloo/platform';

/**
 * The cookies of a Cookie header ("a=1; b=; a=2"), in the header's order: the first of two
 * cookies with one name comes first, and a cookie with an empty value is still a cookie.
 */
export function parseCookieHeader(header: string | null | undefined): Cookie[] {
  if (!header) return [];
  const cookies: Cookie[] = [];
  for (const part of header.split(';')) {
    const pair = part.trim();
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = (eq < 0 ? pair : pair.slice(0, eq)).trim();
    if (name === '') continue;
    cookies.push({ name, value: eq < 0 ? '' : pair.slice(eq + 1).trim() });
  }
  return cookies;
}
