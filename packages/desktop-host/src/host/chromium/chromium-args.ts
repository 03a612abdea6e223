/** Flags that keep Chromium from calling home on a closed network. */
export const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--no-default-browser-check',
];

/** The pixel ratio of the web views' pages (a phone's is 2 to 3). */
export const webViewPixelRatio = 2;

export interface ChromiumTrust {
  /** Host names answered by the world on loopback. */
  hostNames: readonly string[];
  /** base64 SHA-256 of the world certificate's public key; only that certificate is trusted. */
  spkiHash: string | null;
}

const hostNamePattern = /^[A-Za-z0-9.-]+$/;

export function chromiumArgs(trust: ChromiumTrust, isRoot: boolean): string[] {
  // A failed page stays failed until the app reloads it (its network notice's retry), as the
  // phone's web view does: Chromium would otherwise reload its error page by itself.
  // Pages are drawn at twice their size, so the screencast is sharp on HiDPI screens; each view's
  // screencast is scaled to the device page's own pixel ratio.
  const args = [...quietFlags, '--disable-auto-reload', `--force-device-scale-factor=${webViewPixelRatio}`];
  // A page and its frames share one renderer, as in Android's web view (guess: its renderer is
  // not split by site), so the host hears every frame's navigations on the page's own session.
  args.push('--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process');
  // The phone's camera and microphone are Chromium's test pattern and tone; whether a page gets
  // them is still the app's answer (every origin is denied until it grants one).
  args.push('--use-fake-device-for-media-stream');
  const names = trust.hostNames.filter((n) => hostNamePattern.test(n));
  if (names.length > 0)
    args.push(`--host-resolver-rules=${names.map((n) => `MAP ${n} 127.0.0.1`).join(', ')}`);
  if (trust.spkiHash !== null) args.push(`--ignore-certificate-errors-spki-list=${trust.spkiHash}`);
  // Chromium refuses to start its sandbox as root (containers, CI).
  if (isRoot) args.push('--no-sandbox');
  return args;
}

export function runningAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}
