import type { BrowserContext } from 'playwright-core';

import { SecureFileStore } from '../stores/secure-file-store';

type StoredCookie = Parameters<BrowserContext['addCookies']>[0][number];

const entry = 'cookies';

function isStoredCookie(value: unknown): value is StoredCookie {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.name === 'string' &&
    typeof c.value === 'string' &&
    typeof c.domain === 'string' &&
    typeof c.path === 'string'
  );
}

/**
 * The web views' cookies kept across host restarts, as a phone's web view keeps its cookie
 * jar: the mall's auto-login cookie outlives the app's process. Sealed like the secure store,
 * with a key of its own; a jar that cannot be read starts empty.
 */
export class CookieJar {
  private readonly store: SecureFileStore;
  private saving: Promise<void> = Promise.resolve();

  constructor(path: string, keyPath: string) {
    this.store = new SecureFileStore(path, keyPath);
  }

  async restoreInto(context: BrowserContext): Promise<void> {
    try {
      const parsed: unknown = JSON.parse((await this.store.read(entry)) ?? '[]');
      const now = Date.now() / 1000;
      const cookies = (Array.isArray(parsed) ? parsed : [])
        .filter(isStoredCookie)
        .filter((c) => c.expires === undefined || c.expires === -1 || c.expires > now);
      if (cookies.length > 0) await context.addCookies(cookies);
    } catch {
      // An unreadable jar is a jar lost, as when the phone clears the web view's data.
    }
  }

  /** Session cookies are not kept, as on the phone; saves run one after another. */
  save(context: BrowserContext): Promise<void> {
    this.saving = this.saving.then(async () => {
      try {
        const cookies = (await context.cookies()).filter((c) => c.expires !== -1);
        await this.store.write(entry, JSON.stringify(cookies));
      } catch {
        // A closed browser has nothing more to keep.
      }
    });
    return this.saving;
  }
}
