/*
 * Drives PhoneHost through its method and event channels over a fake phone, so no native module is
 * involved. Tests override a facility where the default answer does not fit, then check the
 * answer, the error code or the forwarded links.
 */
import type { PhoneHostFacilities } from './phone-host';
import { PhoneHost, isHostLink } from './phone-host';

/**
 * The returned listeners array is the one subscribeLinks fills, so a test can push links as the
 * system would and see whether the host has unsubscribed.
 */
function facilities(overrides: Partial<PhoneHostFacilities> = {}) {
  const listeners: Array<(url: string) => void> = [];
  const f: PhoneHostFacilities = {
    webViewUserAgent: async () => 'Mozilla/5.0 (Linux; Android 15; wv)',
    installedVersion: () => '2.1.0',
    // This decides both intent cases below: ispmobile counts as installed, kb-acp does not and so
    // ends at the store page of its package.
    canOpen: async (url) => url.startsWith('ispmobile:'),
    notificationsEnabled: async () => true,
    initialLink: async () => null,
    subscribeLinks: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    ...overrides,
  };
  return { f, push: (url: string) => listeners.forEach((l) => l(url)), listeners };
}

describe('the phone side of the app channel', () => {
  it('answers the system web view user agent and the installed version', async () => {
    const host = new PhoneHost(facilities().f);
    await expect(host.methods.invokeMethod('getUserAgent', {})).resolves.toEqual({
      userAgent: 'Mozilla/5.0 (Linux; Android 15; wv)',
      appVersion: '2.1.0',
    });
  });

  it('fails getUserAgent as a platform error when the system gives no version', async () => {
    // The host's own error passes through with its code; a failure of another kind would arrive as
    // "error".
    const host = new PhoneHost(facilities({ installedVersion: () => null }).f);
    await expect(host.methods.invokeMethod('getUserAgent', {})).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it.each([
    [
      'an app that is installed',
      'intent://pay#Intent;scheme=ispmobile;package=kvp.jjy.MispAndroid320;end',
      'ispmobile://pay',
    ],
    [
      'the store for one that is not',
      'intent://pay#Intent;scheme=kb-acp;package=com.kbcard.cxh.appcard;end',
      'market://details?id=com.kbcard.cxh.appcard',
    ],
  ])('converts an intent URL to %s', async (_case, url, expected) => {
    const host = new PhoneHost(facilities().f);
    await expect(host.methods.invokeMethod('getAppUrl', { url })).resolves.toBe(expected);
  });

  it('rejects getAppUrl without a url text and unknown methods', async () => {
    const host = new PhoneHost(facilities().f);
    await expect(host.methods.invokeMethod('getAppUrl', {})).rejects.toMatchObject({
      code: 'invalidArguments',
    });
    await expect(host.methods.invokeMethod('vibrate')).rejects.toMatchObject({ code: 'notImplemented' });
  });

  it('answers the notification setting', async () => {
    const host = new PhoneHost(facilities({ notificationsEnabled: async () => false }).f);
    await expect(host.methods.invokeMethod('notification')).resolves.toBe(false);
  });

  it('forwards the opening link and later Kakao and app-scheme links, and nothing else', async () => {
    const { f, push, listeners } = facilities({ initialLink: async () => 'pippaloo://pushagreebyinapp' });
    const host = new PhoneHost(f);
    const events: unknown[] = [];
    const stop = host.events.subscribe((e) => events.push(e));
    // The opening link comes through a promise, so pending microtasks must run before the pushes
    // for it to be first in the list.
    await Promise.resolve();
    await Promise.resolve();
    // This one is forwarded for the text "kakaolink" in it, whatever its scheme; the next two have
    // neither that text nor the app's scheme and are dropped.
    push('kakao1234://kakaolink?https://m.pippaloo.test/item/1');
    push('https://m.pippaloo.test/item/2');
    push('otherapp://open');
    expect(events).toEqual([
      'pippaloo://pushagreebyinapp',
      'kakao1234://kakaolink?https://m.pippaloo.test/item/1',
    ]);
    stop();
    // The last listener leaving also ends the host's subscription to the system's links.
    expect(listeners).toHaveLength(0);
  });

  it.each([
    ['pippaloo://open?url=x', true],
    ['kakaoabc://kakaolink?x', true],
    ['pippaloox://open', false],
    ['https://pippaloo.app.link/a', false],
  ])('takes %s for a host link: %s', (url, expected) => {
    expect(isHostLink(url)).toBe(expected);
  });
});
