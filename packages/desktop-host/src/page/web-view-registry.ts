import { messageOf } from '@pippaloo/common';
import { UntrustedCallerError } from '@pippaloo/app/bridge';
import { traceFieldReads } from '@pippaloo/app/field-reads/trace';
import type { JavaScriptHandler, ScriptCaller, WebViewController } from '@pippaloo/platform';

import type { NativeViewEvent } from '../host/web-views/web-view-types';
import type { RpcPeer } from '../rpc';
import { deviceRpc } from '../rpc/device-protocol';
import type { DeviceRpc } from '../rpc/device-protocol';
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

/** What the registry needs of a mounted native web view. */
export interface RegisteredView {
  dispatch(event: NativeViewEvent): void;
  frame(frame: FrameData): void;
}

/**
 * One mounted web view of the app: the host's page it shows (once made) and the app's handlers
 * on it, as the app registered them.
 */
export class WebViewSlot {
  viewId: string | null = null;
  readonly handlers = new Map<string, JavaScriptHandler>();
}

let nextCallToken = 1;

/**
 * Routes the host's native web view events and screencast frames to the mounted native views,
 * and tells the host of every page call the app answers. Events that arrive for a page whose
 * view has not registered yet (its creation's answer is still on the way) are held and handed
 * over, in order, when it does: nothing a page sends early is lost or refused.
 */
export class WebViewRegistry {
  private readonly views = new Map<string, RegisteredView>();
  private readonly slots = new Map<string, WebViewSlot>();
  /** Events that arrived before their view finished mounting. */
  private readonly early = new Map<string, NativeViewEvent[]>();
  /** Views unmounted: what their pages still send is dropped, not held. */
  private readonly gone = new Set<string>();
  private readonly surfaces = new Map<string, ViewSurface>();
  /** Whether each view is cast, as last asked of the host. */
  private readonly casting = new Map<string, boolean>();

  /** The same peer, typed by the protocol map. */
  readonly hostRpc: DeviceRpc;

  constructor(readonly rpc: RpcPeer) {
    this.hostRpc = deviceRpc(rpc);
    this.hostRpc.on('webView.native', ({ viewId, event }) => {
      const view = this.views.get(viewId);
      if (view) view.dispatch(event);
      else if (!this.gone.has(viewId)) this.early.set(viewId, [...(this.early.get(viewId) ?? []), event]);
    });
    this.hostRpc.on('webView.frame', (frame) => {
      this.views.get(frame.viewId)?.frame(frame);
    });
    // The host calls an app handler of a view directly (benchmarks): no page and no record.
    this.hostRpc.answer('webView', {
      callHandler: async ({ viewId, handler, args, caller }) => {
        const found = this.slots.get(viewId)?.handlers.get(handler);
        const trace = traceFieldReads(args[args.length - 1], args);
        try {
          if (!found) throw new Error(`no handler ${handler}`);
          const value = await found(args, caller);
          return { ok: true, value: value ?? null, fieldReads: trace.reads };
        } catch (error) {
          const text = messageOf(error);
          // Refused before any action ran: the host logs such a call without its payload.
          if (error instanceof UntrustedCallerError)
            return { ok: false, error: text, refused: true, fieldReads: [] };
          return { ok: false, error: text, fieldReads: trace.reads };
        }
      },
    });
  }

  register(viewId: string, view: RegisteredView, slot: WebViewSlot | null, surface?: ViewSurface): void {
    this.views.set(viewId, view);
    if (slot) {
      slot.viewId = viewId;
      this.slots.set(viewId, slot);
    }
    if (surface) {
      this.surfaces.set(viewId, surface);
      // The host casts a new page from the start.
      this.casting.set(viewId, true);
      this.relayout();
    }
    const queued = this.early.get(viewId) ?? [];
    this.early.delete(viewId);
    for (const event of queued) view.dispatch(event);
  }

  unregister(viewId: string): void {
    this.gone.add(viewId);
    this.views.delete(viewId);
    this.slots.delete(viewId);
    this.early.delete(viewId);
    if (this.surfaces.delete(viewId)) {
      this.casting.delete(viewId);
      this.relayout();
    }
  }

  /**
   * The app's handlers on a controller are run through the payload check: each page call is told
   * to the host before the app acts on it (so what it makes the app do is grouped under it) and
   * again with the app's answer and the payload's field reads; the app's scripts into the page
   * are told too. The controller itself is the phone's, untouched but for these methods.
   */
  traceCalls(slot: WebViewSlot, controller: WebViewController): void {
    // The app's own scripts into the page are logged; the adapter's bridge traffic (page script,
    // call replies) is not.
    const evaluate = controller.evaluateJavascript.bind(controller);
    controller.evaluateJavascript = (source) => {
      this.hostRpc.emit('webView.evaluate', { viewId: slot.viewId, source });
      return evaluate(source);
    };
    const add = controller.addJavaScriptHandler.bind(controller);
    const remove = controller.removeJavaScriptHandler.bind(controller);
    controller.addJavaScriptHandler = (name, handler) => {
      slot.handlers.set(name, handler);
      add(name, (args, caller) => this.pageCall(slot, name, handler, args, caller));
    };
    controller.removeJavaScriptHandler = (name) => {
      slot.handlers.delete(name);
      remove(name);
    };
  }

  private async pageCall(
    slot: WebViewSlot,
    name: string,
    handler: JavaScriptHandler,
    args: readonly unknown[],
    caller: ScriptCaller,
  ): Promise<unknown> {
    const token = nextCallToken++;
    this.hostRpc.emit('webView.pageCall', {
      token,
      viewId: slot.viewId,
      handler: name,
      args: [...args],
      caller,
    });
    // The very arguments the app reads: its readers note what they read of these objects.
    const trace = traceFieldReads(args[args.length - 1], args);
    try {
      const value: unknown = await handler(args, caller);
      afterTheAnswer(() =>
        this.hostRpc.emit('webView.pageCallDone', {
          token,
          reply: { ok: true, value: value ?? null, fieldReads: trace.reads },
        }),
      );
      return value;
    } catch (error) {
      const text = messageOf(error);
      // Refused before any action ran (a frame or page of another site): the host logs such a
      // call without its payload.
      const reply =
        error instanceof UntrustedCallerError
          ? { ok: false, error: text, refused: true, fieldReads: [] }
          : { ok: false, error: text, fieldReads: trace.reads };
      afterTheAnswer(() => this.hostRpc.emit('webView.pageCallDone', { token, reply }));
      throw error;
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
      void this.hostRpc.call('webView.setScreencast', { viewId, on }).catch(() => undefined);
    }
  }
}

/**
 * The host hears how a page call ended once the app's answer is on its way to the page: the
 * answer goes back in this task's microtasks, the record of it in the next task, so the socket
 * message the log needs is not on the page's way.
 */
function afterTheAnswer(tell: () => void): void {
  setTimeout(tell, 0);
}
