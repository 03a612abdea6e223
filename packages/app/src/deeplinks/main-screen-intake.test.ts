/*
 * Emits app-scheme links and checks, in order, which addresses the main web view loads. A link
 * emitted before a page has started waits in `main.pendingUrl`; a later one goes straight to the
 * page.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { setUpShell, mall } from '../testing/shell-set-up';
import { deeplinkListener } from './deeplink-listener';

/**
 * Encoding keeps a target's own `?` and `&` inside the single `url` parameter.
 */
const appLink = (url: string) => `pippaloo://open?url=${encodeURIComponent(url)}`;

async function setup() {
  const w = setUpShell({ startLinkIntake: (host) => deeplinkListener(host) });
  await flushPromises();
  const loads = () => w.mainWebView.loads.map((l) => l.url);
  return { ...w, loads };
}

describe('deep links on the main screen', () => {
  it('loads a link that waited for the first page start once, right after it', async () => {
    const { platform, mainWebView, main, loads } = await setup();
    platform.nativeHost.emit(appLink(`${mall}/first`));
    // Overwrites `/first` in the one slot, so the page start finds only `/second` to load.
    platform.nativeHost.emit(appLink(`${mall}/second`));
    await flushPromises();
    await mainWebView.loadUrl({ url: `${mall}/` });
    await flushPromises();
    expect(loads()).toEqual([`${mall}/`, `${mall}/second`]);
    expect(main.pendingUrl).toBe('');
  });

  it('loads a later link once in the main web view, though its own load start follows', async () => {
    const { platform, mainWebView, loads } = await setup();
    await mainWebView.loadUrl({ url: `${mall}/` });
    platform.nativeHost.emit(appLink(`${mall}/event/3`));
    await flushPromises();
    expect(loads()).toEqual([`${mall}/`, `${mall}/event/3`]);
  });
});
