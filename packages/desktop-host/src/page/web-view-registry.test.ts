import type { ScriptCaller, WebViewController } from '@pippaloo/platform';

import type { NativeViewEvent } from '../host/web-views/web-view-types';
import { rpcLoop } from '../host/testing/rpc-loop';
import { WebViewRegistry, WebViewSlot } from './web-view-registry';

const loops: Array<{ close(): Promise<void> }> = [];
afterAll(async () => {
  // The loops are closed one after another once all tests have run; each call of the helper adds
  // its own to the list.
  for (const l of loops) await l.close();
});

async function world() {
  const loop = await rpcLoop();
  loops.push(loop);
  loop.host.handle('ping', () => null);
  const registry = new WebViewRegistry(loop.page);
  // One socket, in order: the ping's reply comes after every event sent before it.
  // A page call's end is told in the task after its answer: a timer of this task's, then the socket.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await loop.page.call('ping');
  };
  return { loop, registry, settle };
}

const message = (data: string): NativeViewEvent => ({
  type: 'message',
  nativeEvent: {
    url: 'https://m.example',
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    data,
  },
});

describe('the device page’s web view registry', () => {
  it('holds what a page sends before its view is registered and hands it over in order', async () => {
    const { loop, registry, settle } = await world();
    // A window's page calls the app on load, before its view's creation has been answered.
    loop.host.emit('webView.native', { viewId: 'view-2', event: message('first') });
    loop.host.emit('webView.native', { viewId: 'view-2', event: message('second') });
    await settle();
    const seen: string[] = [];
    const view = {
      dispatch: (e: NativeViewEvent) => seen.push(e.type === 'message' ? e.nativeEvent.data : e.type),
      frame: () => undefined,
    };
    registry.register('view-2', view, null);
    loop.host.emit('webView.native', { viewId: 'view-2', event: message('third') });
    await settle();
    expect(seen).toEqual(['first', 'second', 'third']);
    // Once unmounted, what its page still sends is dropped, not held for a view that never comes.
    registry.unregister('view-2');
    loop.host.emit('webView.native', { viewId: 'view-2', event: message('late') });
    await settle();
    registry.register('view-2', view, null);
    expect(seen).toEqual(['first', 'second', 'third']);
  });

  it('tells the host of each page call before the app acts and again with its answer', async () => {
    const { loop, registry, settle } = await world();
    const told: Array<{ name: string; data: unknown }> = [];
    for (const name of ['webView.pageCall', 'webView.pageCallDone', 'webView.evaluate'])
      loop.host.on(name, (data) => told.push({ name, data }));
    const handlers = new Map<string, (args: readonly unknown[], caller: ScriptCaller) => unknown>();
    const controller = {
      addJavaScriptHandler: (name: string, h: (args: readonly unknown[], caller: ScriptCaller) => unknown) =>
        handlers.set(name, h),
      removeJavaScriptHandler: (name: string) => handlers.delete(name),
      evaluateJavascript: async (source: string) => `ran ${source}`,
    } as unknown as WebViewController;
    const slot = new WebViewSlot();
    registry.register('view-1', { dispatch: () => undefined, frame: () => undefined }, slot);
    registry.traceCalls(slot, controller);
    loop.host.handle('vendor.call', () => (told.push({ name: 'effect', data: null }), null));
    controller.addJavaScriptHandler('baseEventHandler', async (args) => {
      // What the app does for the call reaches the host after the call itself.
      await loop.page.call('vendor.call');
      if (args[0] === 'bad') throw new Error('refused');
      return { ok: args[0] };
    });
    const caller = { url: 'https://m.example/h/main', origin: 'https://m.example', isMainFrame: true };
    await settle();
    await expect(handlers.get('baseEventHandler')?.(['appVersion', {}], caller)).resolves.toEqual({
      ok: 'appVersion',
    });
    await settle();
    told.length = 0;
    await expect(
      Promise.resolve().then(() => handlers.get('baseEventHandler')?.(['bad', {}], caller)),
    ).rejects.toThrow('refused');
    await settle();
    expect(told).toEqual([
      {
        name: 'webView.pageCall',
        data: expect.objectContaining({ viewId: 'view-1', handler: 'baseEventHandler', args: ['bad', {}] }),
      },
      { name: 'effect', data: null },
      {
        name: 'webView.pageCallDone',
        data: expect.objectContaining({ reply: expect.objectContaining({ ok: false, error: 'refused' }) }),
      },
    ]);
    // The app's own script into the page is told, and still runs.
    told.length = 0;
    await expect(controller.evaluateJavascript('callback(1)')).resolves.toBe('ran callback(1)');
    await settle();
    expect(told).toEqual([{ name: 'webView.evaluate', data: { viewId: 'view-1', source: 'callback(1)' } }]);
    // The host's direct call reaches the app's own handler, unrecorded.
    told.length = 0;
    await expect(
      loop.host.call('webView.callHandler', {
        viewId: 'view-1',
        handler: 'baseEventHandler',
        args: ['x', {}],
        caller,
      }),
    ).resolves.toMatchObject({ ok: true, value: { ok: 'x' } });
  });
});
