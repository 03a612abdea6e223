import { useEffect } from 'react';

import type {
  AppLifecycleState,
  CookieStorePort,
  DebugLogPort,
  LifecyclePort,
  Unsubscribe,
} from '@pippaloo/platform';

/** States in which the process may be killed without another word. */
const leaving: ReadonlySet<AppLifecycleState> = new Set(['inactive', 'hidden', 'paused', 'detached']);

/**
 * Writes the web views' cookies to disk whenever the app leaves the foreground. Android keeps new
 * cookies in memory for a while; a kill right after a login would lose the session and the
 * auto-login cookie.
 */
export function flushCookiesOnBackground(
  lifecycle: LifecyclePort,
  cookies: CookieStorePort,
  debugLog?: DebugLogPort,
): Unsubscribe {
  let last = lifecycle.current();
  return lifecycle.subscribe((state) => {
    const wasForeground = !leaving.has(last);
    last = state;
    if (wasForeground && leaving.has(state)) {
      cookies.flush().catch((error: unknown) => {
        debugLog?.print(`cookieFlushFailed ${error instanceof Error ? error.name : 'error'}`);
      });
    }
  });
}

/** The same, for as long as the calling component is mounted (the app root). */
export function useFlushCookiesOnBackground(
  lifecycle: LifecyclePort,
  cookies: CookieStorePort,
  debugLog?: DebugLogPort,
): void {
  useEffect(() => flushCookiesOnBackground(lifecycle, cookies, debugLog), [lifecycle, cookies, debugLog]);
}
