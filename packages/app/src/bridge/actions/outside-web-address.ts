import { isWebLink } from '../../deeplinks/parsed-link';

const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The address a page asks the app to open outside it, as it will be handed to the system: only
 * web addresses go out (the rule links from outside the app follow: http or https, a host, no
 * space or control character), so a script in a mall page cannot open files, intents or other
 * apps through the bridge. An address without a scheme ("instagram.com/pippaloo") is a web
 * address on https. The page's text is kept as written, not percent-encoded again.
 * Throws with the reason when the address is not one to open.
 */
export function outsideWebAddressOf(text: string): string {
  const address = hasScheme.test(text) ? text : `https://${text.replace(/^\/\//, '')}`;
  if (!isWebLink(address)) throw new Error('only web addresses (http, https) open outside the app');
  try {
    new URL(address);
  } catch {
    throw new Error('the address cannot be read');
  }
  return address;
}
