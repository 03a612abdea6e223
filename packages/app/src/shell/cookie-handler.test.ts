/*
 * Checks which cookies the handler copies from a loaded page into the secure store, and what it
 * concludes about auto-login. Each case builds its own handler over a fake platform, captures one
 * or more pages and then reads the store. The page's origin decides whether cookies are looked at,
 * and an absent login token counts as a logout only when the page has other cookies.
 */
import type { Settings } from '@pippaloo/common';
import { flushPromises } from '@pippaloo/common/testing';

import { createFakePlatform, testSettings } from '@pippaloo/platform/testing';
import type { Cookie } from '@pippaloo/platform';
import { LocalRepository } from '../storage';
import { CookieHandler } from './cookie-handler';

const mall = 'https://m.pippaloo.test';

function setup(settings: Settings = testSettings) {
  const platform = createFakePlatform({ settings });
  const handler = new CookieHandler({
    cookies: platform.cookies,
    localRepository: new LocalRepository(platform.secureStore, platform.preferences),
    settings: platform.settings,
  });
  const store = platform.secureStore.values;
  // The jar is emptied first so that a capture sees that page's cookies alone; otherwise autoid
  // from an earlier capture would remain and its deletion could not be tested. Pending promises
  // are flushed before the store is read.
  const capture = async (url: string, cookies: Cookie[]) => {
    platform.cookies.jar.clear();
    platform.cookies.set(url, cookies);
    await handler.observeCookies(url);
    await flushPromises();
  };
  return { platform, handler, store, capture };
}

describe('CookieHandler', () => {
  it('stores the auto-login token and deletes it once a page with cookies lacks it', async () => {
    const { handler, store, capture } = setup();
    await capture(`${mall}/m/login`, [
      { name: 'autoid', value: 'tok-1' },
      { name: 'pcid', value: 'p1' },
    ]);
    expect(store.get('autoid')).toBe('tok-1');
    expect(handler.isAutoLogin).toBe(true);
    await capture(`${mall}/h/swipehome`, [{ name: 'pcid', value: 'p1' }]);
    expect(store.has('autoid')).toBe(false);
    expect(handler.isAutoLogin).toBe(false);
  });

  it('changes nothing for a page without cookies, not even the token', async () => {
    const { handler, store, capture } = setup();
    store.set('autoid', 'kept');
    await capture(`${mall}/h/swipehome`, []);
    expect(store.get('autoid')).toBe('kept');
    // Undefined means nothing has been decided yet, which differs from the false set by a page
    // that lacks the token.
    expect(handler.isAutoLogin).toBeUndefined();
  });

  // Absence deletes autoid alone: fsid and chnl are missing from this page too, yet keep their old
  // values.
  it('takes the first of two cookies of one name and keeps values that are missing', async () => {
    const { store, capture } = setup();
    store.set('fsid', 'old-f');
    store.set('chnl', 'old-c');
    await capture(`${mall}/c/ctg/1`, [
      { name: 'pcid', value: 'first' },
      { name: 'pcid', value: 'second' },
      { name: 'sc', value: 's1' },
    ]);
    expect(Object.fromEntries(store)).toEqual({ pcid: 'first', sc: 's1', fsid: 'old-f', chnl: 'old-c' });
  });

  // Scheme, host and port must all match. The look-alike begins with the mall's whole origin, so a
  // comparison by prefix would let it through.
  it.each([
    ['a payment page', 'https://pay.example.test/checkout'],
    ['a look-alike host', 'https://m.pippaloo.test.evil.test/'],
    ['a plain http page of the mall', 'http://m.pippaloo.test/h/swipehome'],
    ['the mall host on another port', 'https://m.pippaloo.test:8443/h/swipehome'],
    ['no page', 'null'],
  ])('copies nothing from %s', async (_name, url) => {
    const { handler, store, capture, platform } = setup();
    store.set('autoid', 'tok');
    await capture(url, [{ name: 'sc', value: 'other-site' }]);
    expect(Object.fromEntries(store)).toEqual({ autoid: 'tok' });
    expect(handler.isAutoLogin).toBeUndefined();
    // A foreign page is turned away before the cookie store is asked, not after its cookies were
    // read.
    expect(platform.cookies.recorder.calls).toEqual([]);
  });

  // Both spellings name the same origin as the page's URL, so comparing the setting as raw text
  // would wrongly copy nothing.
  it.each([
    ['its default port', 'https://m.pippaloo.test:443'],
    ['capitals', 'https://M.PIPPALOO.test'],
  ])('copies from the mall whose origin setting is written with %s', async (_name, written) => {
    const { store, capture } = setup({
      ...testSettings,
      webOrigins: { ...testSettings.webOrigins, product: written },
    });
    await capture(`${mall}/h/swipehome`, [
      { name: 'autoid', value: 'tok-9' },
      { name: 'pcid', value: 'p9' },
    ]);
    expect(Object.fromEntries(store)).toEqual({ autoid: 'tok-9', pcid: 'p9' });
  });

  // A failed read must not look like a page without the token, which would delete it, and it must
  // not reject to the caller either.
  it('leaves everything as it was when the cookie store fails', async () => {
    const { handler, store, platform } = setup();
    store.set('autoid', 'tok');
    platform.cookies.failing = true;
    await expect(handler.observeCookies(`${mall}/`)).resolves.toBeUndefined();
    expect(store.get('autoid')).toBe('tok');
  });
});
