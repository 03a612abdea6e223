import { messageOf } from '@pippaloo/common';
import { UntrustedCallerError } from '@pippaloo/app/bridge';
import { traceFieldReads } from '@pippaloo/app/field-reads/trace';
import type { ScriptCaller } from '@pippaloo/platform';

import type { RpcPeer } from '../rpc';
import type { DesktopWebViewController, HostWebViewEvent } from './desktop-web-view-controller';
import { visibleViews } from './visible-views';

export interface FrameData {
  data: string;
  width: number;
  height: number;
}

/** Where a view is drawn: its box on the device page, and what to do when it is covered or shown. */
export interface ViewSurface {
  box(): { left: number; top: number; width: number; height: number } | null;
  shown(visible: boolean): void;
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
  private readonly surfaces = new Map<string, ViewSurface>();
  /** Whether each view is cast, as last asked of the host. */
  private readonly casting = new Map<string, boolean>();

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
    rpc.handle('webView.callHandler', async (params) => {
      const { viewId, handler, args, caller } = params as {
        viewId: string;
        handler: string;
        args: unknown[];
        caller: ScriptCaller;
      };
      const controller = this.controllers.get(viewId);
      if (!controller) throw new Error('app bridge unavailable');
      // The payload check: the app's readers note what they read from the payload (the last argument).
      const trace = traceFieldReads(args[args.length - 1], args);
      try {
        const value = await controller.callHandler(handler, args, caller);
        return { ok: true, value: value ?? null, fieldReads: trace.reads };
      } catch (error) {
        const text = messageOf(error);
        // Refused before any action ran: the host logs such a call without its payload.
        if (error instanceof UntrustedCallerError)
          return { ok: false, error: text, refused: true, fieldReads: [] };
        return { ok: false, error: text, fieldReads: trace.reads };
      }
    });
  }

  register(
    viewId: string,
    controller: DesktopWebViewController,
    onFrame: (frame: FrameData) => void,
    surface?: ViewSurface,
  ): void {
    this.controllers.set(viewId, controller);
    this.frameSinks.set(viewId, onFrame);
    if (surface) {
      this.surfaces.set(viewId, surface);
      // The host casts a new page from the start.
      this.casting.set(viewId, true);
      this.relayout();
    }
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
    if (this.surfaces.delete(viewId)) {
      this.casting.delete(viewId);
      this.relayout();
    }
  }

  /**
   * Casts only the views that can be seen: every stacked page would otherwise keep sending and
   * drawing frames under the top one. Called when a view comes, goes or is laid out anew.
   */
  relayout(): void {
    const boxes = [...this.surfaces].flatMap(([id, surface]) => {
      const box = surface.box();
      return box ? [{ id, ...box }] : [];
    });
    const visible = visibleViews(boxes);
    for (const [viewId, surface] of this.surfaces) {
      const on = visible.has(viewId);
      if (this.casting.get(viewId) === on) continue;
      this.casting.set(viewId, on);
      surface.shown(on);
      void this.rpc.call('webView.setScreencast', { viewId, on }).catch(() => undefined);
    }
  }
}
