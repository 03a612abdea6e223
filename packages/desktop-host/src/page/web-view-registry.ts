import type { ScriptCaller } from '@pippaloo/app/src/platform';

import type { RpcPeer } from '../rpc';
import type { DesktopWebViewController, HostWebViewEvent } from './desktop-web-view-controller';

export interface FrameData {
  data: string;
  width: number;
  height: number;
}

/** Routes the host's web view events, frames and handler calls to the mounted web views. */
export class WebViewRegistry {
  private readonly controllers = new Map<string, DesktopWebViewController>();
  private readonly frameSinks = new Map<string, (frame: FrameData) => void>();
  /** Events that arrived before their view finished mounting. */
  private readonly early = new Map<string, HostWebViewEvent[]>();
  /**
   * Each page's URL as the host reports it, kept from the page's creation on (even before its
   * view is registered) and gone with the page; null while it shows none.
   */
  private readonly urls = new Map<string, string | null>();
  private readonly gone = new Set<string>();

  constructor(readonly rpc: RpcPeer) {
    rpc.on('webView.event', (data) => {
      const { viewId, event } = data as { viewId: string; event: HostWebViewEvent };
      if (event.type === 'urlChange') {
        if (!this.gone.has(viewId)) this.urls.set(viewId, event.url);
        return;
      }
      // The host closed the page itself (a pop-up's `window.close()`): nothing to ask any more.
      if (event.type === 'closeWindow') {
        this.urls.delete(viewId);
        this.gone.add(viewId);
      }
      const controller = this.controllers.get(viewId);
      if (controller) void controller.dispatch(event).catch((e: unknown) => console.error(e));
      else this.early.set(viewId, [...(this.early.get(viewId) ?? []), event]);
    });
    rpc.on('webView.frame', (data) => {
      const frame = data as FrameData & { viewId: string };
      this.frameSinks.get(frame.viewId)?.(frame);
    });
    rpc.handle('webView.callHandler', (params) => {
      const { viewId, handler, args, caller } = params as {
        viewId: string;
        handler: string;
        args: unknown[];
        caller: ScriptCaller;
      };
      const controller = this.controllers.get(viewId);
      if (!controller) throw new Error('app bridge unavailable');
      return controller.callHandler(handler, args, caller);
    });
  }

  register(viewId: string, controller: DesktopWebViewController, onFrame: (frame: FrameData) => void): void {
    this.controllers.set(viewId, controller);
    this.frameSinks.set(viewId, onFrame);
    const queued = this.early.get(viewId) ?? [];
    this.early.delete(viewId);
    void (async () => {
      for (const event of queued) await controller.dispatch(event).catch((e: unknown) => console.error(e));
    })();
  }

  /** What the page shows: null when nothing, undefined when the page is gone or unknown. */
  urlOf(viewId: string): string | null | undefined {
    if (this.gone.has(viewId)) return undefined;
    return this.urls.get(viewId) ?? null;
  }

  unregister(viewId: string): void {
    this.controllers.delete(viewId);
    this.frameSinks.delete(viewId);
    this.early.delete(viewId);
    this.urls.delete(viewId);
    this.gone.delete(viewId);
  }
}
