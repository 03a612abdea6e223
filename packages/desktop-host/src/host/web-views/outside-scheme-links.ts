/**
 * Navigations to outside apps (intent:, market:, tel:, the app's own schemes) are no network
 * requests: Chromium reports them as requested (`Page.frameRequestedNavigation`) and drops them
 * (see `no-outside-apps.ts`), and the web view asks the app about them as Android's does.
 */

/** The schemes a web view loads itself; everything else belongs to an outside app. */
const webSchemes = ['http', 'https', 'about', 'data', 'blob', 'javascript', 'file', 'chrome', 'chrome-error'];

export function isWebScheme(url: string): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match !== null && webSchemes.includes((match[1] ?? '').toLowerCase());
}
