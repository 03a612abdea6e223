/*
 * Drives a registry and a controller from a scripted host over an RPC loop, to check that a view's
 * URL comes from reported events and not from a host call. Tests mount a view through one helper,
 * emit host events, wait until these have been delivered and then read the URL. The helper's log
 * of host calls shows whether the host was asked.
 */
import type { NavigationRequest, WebViewSurfaceProps } from '@pippaloo/platform';

import type { RpcPeer } from '../rpc';
import { rpcLoop } from '../host/testing/rpc-loop';
import { DesktopWebViewController } from './desktop-web-view-controller';
import { WebViewRegistry } from './web-view-registry';

const loops: Array<{ close(): Promise<void> }> = [];
afterAll(async () => {
  // The loops are closed one after another once all tests have run; each call of the helper adds
  // its own to the list.
  for (const l of loops) await l.close();
});

/** A device page's registry and one mounted view, `view-1`, against a host peer we drive. */
async function mounted(props: Partial<WebViewSurfaceProps> = {}) {
  const loop = await rpcLoop();
  loops.push(loop);
  const hostCalls: string[] = [];
  const host: RpcPeer = loop.host;
  // Each comma expression logs the call and then yields the reply. The URL served by getUrl
  // differs from the ones the tests emit, so an answer taken from the host would stand out.
  host.handleAll('webView', {
    create: () => (hostCalls.push('create'), 'view-1'),
    getUrl: () => (hostCalls.push('getUrl'), 'https://host.example/asked'),
    loadUrl: (p) => (hostCalls.push(`loadUrl ${(p as { request: { url: string } }).request.url}`), null),
    destroy: () => (hostCalls.push('destroy'), null),
  });
  host.handle('ping', () => null);
  const registry = new WebViewRegistry(loop.page);
  // The controller gets a lookup by view id that asks the registry anew each time, so it also
  // finds URLs recorded before register is called.
  const controller = new DesktopWebViewController(
    loop.page,
    { options: {} as WebViewSurfaceProps['options'], ...props },
    (viewId) => registry.urlOf(viewId),
  );
  // Events can come before the create reply, as a pop-up's replayed load does.
  const event = (e: unknown) => host.emit('webView.event', { viewId: 'view-1', event: e });
  // One socket, in order: the ping's reply comes after every event sent before it.
  const settle = () => loop.page.call('ping');
  return { hostCalls, registry, controller, event, settle };
}

describe('the device page answers getUrl from the URLs the host reports', () => {
  it('answers null before any URL, then the latest reported one, without asking the host', async () => {
    const { settle, hostCalls, registry, controller, event } = await mounted();
    await controller.create(null);
    registry.register('view-1', controller, () => undefined);
    expect(await controller.getUrl()).toBeNull();
    event({ type: 'urlChange', url: 'https://m.example/h/main' });
    event({ type: 'urlChange', url: 'https://m.example/h/main#top' });
    // Without this wait the read could run before the two events have crossed the socket.
    await settle();
    expect(await controller.getUrl()).toBe('https://m.example/h/main#top');
    // A null URL means that the page exists but shows none, so getUrl answers null here instead of
    // failing.
    event({ type: 'urlChange', url: null });
    await settle();
    expect(await controller.getUrl()).toBeNull();
    expect(hostCalls).toEqual(['create']);
  });

  it('knows URLs reported before the view was registered', async () => {
    const { settle, registry, controller, event } = await mounted();
    // Sent before create is called, so no controller is registered yet; the registry files the URL
    // under the view id alone.
    event({ type: 'urlChange', url: 'https://m.example/p/planshop' });
    await controller.create(null);
    await settle();
    expect(await controller.getUrl()).toBe('https://m.example/p/planshop');
    registry.register('view-1', controller, () => undefined);
    expect(await controller.getUrl()).toBe('https://m.example/p/planshop');
  });

  it('gives the navigation policy the URL shown when the navigation was reported', async () => {
    // The Promise constructor runs its callback at once, so `decided` is set before the policy can
    // use it.
    let decided!: (url: string | null) => void;
    const seen = new Promise<string | null>((resolve) => (decided = resolve));
    const { hostCalls, registry, controller, event } = await mounted({
      onNavigation: async (c, request: NavigationRequest) => {
        const url = await c.getUrl();
        await c.loadUrl({ url: request.url });
        decided(url);
        return 'cancel';
      },
    });
    await controller.create(null);
    registry.register('view-1', controller, () => undefined);
    event({ type: 'urlChange', url: 'https://m.example/h/main' });
    event({
      type: 'navigation',
      request: { url: 'https://m.example/o/cart', headers: {}, isForMainFrame: true, method: 'GET' },
    });
    // No settle is needed: `seen` resolves only after the policy has read the URL and its loadUrl
    // call has returned.
    expect(await seen).toBe('https://m.example/h/main');
    expect(hostCalls).toEqual(['create', 'loadUrl https://m.example/o/cart']);
  });

  it.each([
    ['the host closed the page', 'closeWindow'],
    ['the app destroyed the view', 'destroy'],
  ])('fails getUrl once %s, as asking a missing page did', async (_, how) => {
    const { settle, registry, controller, event } = await mounted();
    await controller.create(null);
    registry.register('view-1', controller, () => undefined);
    event({ type: 'urlChange', url: 'https://m.example/h/main' });
    await settle();
    if (how === 'closeWindow') event({ type: 'closeWindow' });
    else await controller.destroy();
    // A late report must not bring the page back. After closeWindow the registry has marked the id
    // as gone and ignores further URL changes for it.
    event({ type: 'urlChange', url: 'https://m.example/late' });
    await settle();
    await expect(controller.getUrl()).rejects.toMatchObject({ code: 'noWebView' });
  });
});
