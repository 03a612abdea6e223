import type { Cookie, CookieStorePort } from '@pippaloo/platform';
import { parseCookieHeader } from './cookie-header';
import { phoneWebViewModule } from './web-view/phone-web-view-module';

/**
 * The system web views' cookie store. Cookies are read from the raw header the web views send
 * (the app's own module): the cookie library maps them by name, so of two cookies with one name
 * the last would win, and a cookie with an empty value would be dropped. Flushing, and reading
 * in a build without the module, go through the library.
 */
export class NativeCookieStore implements CookieStorePort {
  async getCookies(url: string): Promise<Cookie[]> {
    const module = phoneWebViewModule();
    if (module !== null) return parseCookieHeader(await module.getCookieHeader(url));
    const cookies = await cookieLibrary().get(url);
    return Object.values(cookies).map(({ name, value }) => ({ name, value }));
  }

  async flush(): Promise<void> {
    await cookieLibrary().flush();
  }
}

interface CookieLibrary {
  get(url: string): Promise<Record<string, { name: string; value: string }>>;
  flush(): Promise<void>;
}

/** Loaded on first use: the library looks for its native half as it loads. */
function cookieLibrary(): CookieLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-cookies/cookies') as CookieLibrary & { default?: CookieLibrary };
  return loaded.default ?? loaded;
}
