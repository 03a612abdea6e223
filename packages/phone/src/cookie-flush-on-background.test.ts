/*
 * Drives a fake lifecycle through state changes and checks when cookies get flushed. One case
 * counts flush calls on a recording store, the other lets the flush reject and reads what was
 * logged.
 */
import type { CookieStorePort } from '@pippaloo/platform';
import { FakeCookieStore, FakeLifecycle } from '@pippaloo/platform/testing';
import { flushCookiesOnBackground } from './cookie-flush-on-background';

const flushes = (cookies: FakeCookieStore) =>
  cookies.recorder.calls.filter((c) => c.method === 'flush').length;

describe('cookie flush on leaving the foreground', () => {
  it('flushes once per trip to the background and stops when unsubscribed', () => {
    const lifecycle = new FakeLifecycle();
    const cookies = new FakeCookieStore();
    const stop = flushCookiesOnBackground(lifecycle, cookies);
    lifecycle.background();
    // Only a step from foreground to a leaving state flushes, so without this return the later
    // 'inactive' would not add the second flush.
    lifecycle.foreground();
    lifecycle.moveTo('inactive');
    expect(flushes(cookies)).toBe(2);
    stop();
    lifecycle.moveTo('resumed');
    lifecycle.background();
    expect(flushes(cookies)).toBe(2);
  });

  it('keeps going when a flush fails, logging no cookie', async () => {
    const lifecycle = new FakeLifecycle();
    const failing: CookieStorePort = {
      getCookies: async () => [],
      flush: () => Promise.reject(new Error('disk full')),
    };
    const lines: string[] = [];
    flushCookiesOnBackground(lifecycle, failing, { print: (l) => lines.push(l) });
    lifecycle.moveTo('paused');
    // The rejection handler runs in a microtask, after moveTo has returned.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['cookieFlushFailed Error']);
  });
});
