import { rm } from 'node:fs/promises';

import type { BrowserContext } from 'playwright-core';

import type { NodeAdapters } from '../node-adapters';
import type { CookieJar } from '../web-views/cookie-jar';

export interface AppData {
  adapters: Pick<NodeAdapters, 'secureStore' | 'preferences' | 'files' | 'permissions'>;
  context: BrowserContext;
  cookieJar: CookieJar | null;
  /** The origins whose web storage (local storage, databases, caches) the app's pages used. */
  origins: readonly string[];
}

/** The web origins the app's web views load: the mall's and every world host's. */
export function appOrigins(options: {
  settings: { webOrigins: Record<string, string> };
  world?: { hostNames: readonly string[] };
}): string[] {
  const origins = new Set(Object.values(options.settings.webOrigins).map((o) => new URL(o).origin));
  const port = new URL(options.settings.webOrigins.product ?? 'https://localhost').port;
  for (const host of options.world?.hostNames ?? [])
    origins.add(new URL(`https://${host}${port ? `:${port}` : ''}`).origin);
  return [...origins];
}

/** Empties everything the app keeps on the device; the app must not be running. */
export async function clearAppData(data: AppData): Promise<void> {
  const { adapters, context } = data;
  await adapters.secureStore.clear();
  await adapters.preferences.clear();
  // As the system does when an app's data is cleared, its runtime permissions are reset too.
  await adapters.permissions.revoke(null);
  await rm(adapters.files.appSupportPath, { recursive: true, force: true });
  await context.clearCookies();
  await data.cookieJar?.save(context);
  // Web storage and the HTTP cache, by a page of the web views' own context that is no web view.
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    for (const origin of data.origins)
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await page.close();
  }
}
