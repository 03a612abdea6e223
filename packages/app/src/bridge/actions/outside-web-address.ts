const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const webAddress = /^https?:\/\/[^/?#]/i;

/**
 * The address a page asks the app to open outside it, as it will be handed to the system: only
 * web addresses (http or https, with a host) go out, so a script in a mall page cannot open
 * files, intents or other apps through the bridge. An address without a scheme
 * ("instagram.com/pippaloo") is a web address on https. The page's text is kept as written
 * (not percent-encoded again); whitespace and control characters inside it are refused.
 * Throws with the reason when the address is not one to open.
 */
export function outsideWebAddressOf(text: string): string {
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(text))
    throw new Error('the address holds a space or a control character');
  const address = hasScheme.test(text) ? text : `https://${text.replace(/^\/\//, '')}`;
  if (!webAddress.test(address)) throw new Error('only web addresses (http, https) open outside the app');
  try {
    new URL(address);
  } catch {
    throw new Error('the address cannot be read');
  }
  return address;
}
