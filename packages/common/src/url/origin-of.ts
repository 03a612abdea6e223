/**
 * The origin of an address as a web page reports it (`location.origin`): lower-case host, no
 * default port, and "null" for an opaque origin (about:, data:, file:) and for an address that
 * does not parse. "null" is never a mall origin, so a bad address can never pass an origin check.
 */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}
