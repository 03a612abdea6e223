import { parseLink } from '../../deeplinks/parsed-link';

/**
 * Schemes that never leave the app through the bridge: they open files (file:, content:), run
 * script (javascript:, data:) or pick an app's component (intent:), none of which a mall page
 * may ask of the phone. Any other address is the system's to open: web pages, app links
 * ("instagram://user?username=…"), the dialler.
 */
const refusedSchemes: ReadonlySet<string> = new Set(['file', 'content', 'javascript', 'data', 'intent']);

/**
 * The address a page asks the app to open outside it, handed to the system as written: no
 * scheme is added and nothing is escaped again. Throws with the reason when it is not one to
 * hand over.
 */
export function outsideAddressOf(text: string): string {
  if (text === '') throw new Error('no address');
  // eslint-disable-next-line no-control-regex -- control characters are what must be refused
  if (/[\u0000-\u001f\u007f]/.test(text)) throw new Error('the address holds a control character');
  const { scheme } = parseLink(text);
  if (refusedSchemes.has(scheme)) throw new Error(`"${scheme}:" addresses do not open outside the app`);
  return text;
}
