/*
 * Pins down how an intent URL is split into target, package and web fallback, and which of them a
 * conversion yields. `parseIntentUrl` is checked directly on its fields, while `convertAppUrl`
 * gets its opener check as a function, so each case decides which schemes open. Together the cases
 * fix the order: target, store page, web fallback, then the URL unchanged.
 */
import { convertAppUrl, parseIntentUrl } from './intent-url';

/**
 * Carries all three fields at once, so a result shows which one wins.
 */
const card =
  'intent://pay?token=a1#Intent;scheme=ispmobile;package=kvp.jjy.MispAndroid320;S.browser_fallback_url=https%3A%2F%2Fm.pippaloo.test%2Fpay-help;end';

describe('intent URL conversion', () => {
  it('reads the target, package and web fallback of an intent URL', () => {
    expect(parseIntentUrl(card)).toEqual({
      target: 'ispmobile://pay?token=a1',
      packageName: 'kvp.jjy.MispAndroid320',
      fallbackUrl: 'https://m.pippaloo.test/pay-help',
    });
  });

  it.each([
    ['the target when an app can open its scheme', ['ispmobile'], card, 'ispmobile://pay?token=a1'],
    [
      'the store page of the package when no app opens it',
      [],
      card,
      'market://details?id=kvp.jjy.MispAndroid320',
    ],
    [
      'the web fallback when the intent names no package',
      [],
      'intent://pay#Intent;scheme=ispmobile;S.browser_fallback_url=https%3A%2F%2Fm.pippaloo.test%2Fhelp;end',
      'https://m.pippaloo.test/help',
    ],
    [
      'a non-intent URL unchanged',
      [],
      'market://details?id=com.kakao.talk',
      'market://details?id=com.kakao.talk',
    ],
    [
      'an intent without target, package or fallback unchanged',
      [],
      'intent:#Intent;action=VIEW;end',
      'intent:#Intent;action=VIEW;end',
    ],
  ])('answers %s', async (_case, openable, url, expected) => {
    const canOpen = async (u: string) => openable.includes(u.split(':')[0] ?? '');
    await expect(convertAppUrl(url, canOpen)).resolves.toBe(expected);
  });

  // `%E0%A4%A` ends in a cut-off escape, which `decodeURIComponent` throws on; `%26referrer%3Dx`
  // decodes to `&referrer=x`, which would extend the store page's query.
  it.each([
    ['a script fallback', 'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end'],
    ['a malformed package id', 'intent://x#Intent;package=..%2F..;end'],
    ['a badly encoded field', 'intent://x#Intent;package=%E0%A4%A;end'],
    ['a package that adds its own store parameter', 'intent://x#Intent;package=com.a.b%26referrer%3Dx;end'],
  ])('ignores %s', (_case, url) => {
    // A bad field becomes null by itself; a null result for the whole URL would fail here.
    expect(parseIntentUrl(url)).toMatchObject({ packageName: null, fallbackUrl: null });
  });

  it('answers the store page when the opener itself fails', async () => {
    await expect(convertAppUrl(card, () => Promise.reject(new Error('no activity')))).resolves.toBe(
      'market://details?id=kvp.jjy.MispAndroid320',
    );
  });

  it('does not take a text without the intent end marker for an intent', () => {
    expect(parseIntentUrl('intent://x#Intent;scheme=a')).toBeNull();
  });
});
