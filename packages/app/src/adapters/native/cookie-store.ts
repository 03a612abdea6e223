import CookieManager from '@react-native-cookies/cookies';

import type { Cookie, CookieStorePort } from '../../platform';

/** The system web views' cookie store (Android's CookieManager, iOS's shared store). */
export class NativeCookieStore implements CookieStorePort {
  async getCookies(url: string): Promise<Cookie[]> {
    const cookies = await CookieManager.get(url);
    return Object.values(cookies).map(({ name, value }) => ({ name, value }));
  }

  async flush(): Promise<void> {
    await CookieManager.flush();
  }
}
