import type { WebSocket } from 'ws';

import { messageOf } from '@pippaloo/common';
import type { Permission, ScriptCaller } from '@pippaloo/platform';

import type { PageCallReply } from '../payload-check';
import type { RpcPeer, RpcTransport } from '../rpc';
import { sessionRpc } from '../rpc/device-protocol';
import type { BridgeConsole } from './bridge-calls';
import type { PanelState } from './desktop-host';
import type { NodeAdapters } from './node-adapters';
import { answerChannels, answerDevice, answerPanel, answerStores } from './session';
import { bindWebViewMethods } from './web-views';
import type { WebViewHost } from './web-views';

/** What the device session needs from the host beyond the adapters. */
export interface SessionHost {
  adapters: NodeAdapters;
  webViews: WebViewHost;
  isOnline(): boolean;
  connectivity(): 'none' | 'wifi' | 'mobile';
  /** The panel's rooted-device switch. */
  isRooted(): boolean;
  setOnline(online: boolean): Promise<void>;
  cookies(url: string): Promise<Array<{ name: string; value: string }>>;
  onExit(): void;
  onPanel(action: string, value: unknown): Promise<void>;
  /** The remembered permission answers changed (the panel shows them). */
  onPermissionsChanged(): void;
  /** A prompt was answered "only this time": the grant lasts until the app ends (or is revoked). */
  onGrantedOnce(permission: Permission): void;
  /** What the side panel shows of the host. */
  panelState(): Promise<PanelState>;
  /** A web view came or went: the panel's top view may have changed. */
  viewsChanged(): void;
  bridgeConsole: BridgeConsole;
  /** Logs a page's bridge call; `answer` settles with the app's reply. */
  recordPageCall(
    viewId: string,
    handler: string,
    args: unknown[],
    caller: ScriptCaller,
    answer: () => Promise<PageCallReply>,
  ): Promise<unknown>;
  /** Settles once the previous session's web views are gone; calls wait for it. */
  ready: Promise<void>;
}

/**
 * Adapts a socket to the text transport the RPC peer expects. Incoming data is turned into a
 * string first, as ws delivers buffers by default, and the close code and reason are dropped.
 */
export function wsTransport(socket: WebSocket): RpcTransport {
  return {
    send: (text) => socket.send(text),
    onMessage: (listener) => socket.on('message', (data) => listener(String(data))),
    onClose: (listener) => socket.on('close', () => listener()),
  };
}

/** Binds one device page's RPC peer to the host's adapters and web views. */
export function bindDeviceSession(peer: RpcPeer, host: SessionHost): void {
  const { adapters, webViews } = host;
  // Every method is registered at once (the page calls as soon as it connects) but runs only
  // after the previous session's web views are closed.
  const handleAll = peer.handleAll.bind(peer);
  peer.handleAll = (prefix, table) =>
    handleAll(
      prefix,
      Object.fromEntries(
        Object.entries(table).map(([name, fn]) => [
          name,
          async (params: unknown) => (await host.ready, fn(params)),
        ]),
      ),
    );
  const { log } = adapters;

  // Each area's methods, typed by the protocol map; the web views' are bound after them.
  const rpc = sessionRpc(peer);
  answerChannels(rpc, host);
  answerStores(rpc, host);
  answerDevice(rpc, host);
  answerPanel(rpc, host);
  bindWebViewMethods(peer, webViews, () => host.viewsChanged());
  // A page's bridge call as the app in the device page runs it: opened before the app acts, so
  // what it makes the app do is logged under it, and closed with the app's answer.
  const pageCalls = new Map<number, (reply: PageCallReply) => void>();
  rpc.on('webView.evaluate', ({ viewId, source }) => {
    if (typeof viewId === 'string' && typeof source === 'string')
      log.append('script', 'evaluate', { viewId, source });
  });
  rpc.on('webView.pageCall', ({ token, viewId, handler, args, caller }) => {
    // Handlers are attached once the view exists, so a call always names its view.
    const answered = new Promise<PageCallReply>((resolve) => pageCalls.set(token, resolve));
    void host.recordPageCall(viewId as string, handler, args, caller, () => answered).catch(() => undefined);
  });
  rpc.on('webView.pageCallDone', ({ token, reply }) => {
    pageCalls.get(token)?.(reply);
    pageCalls.delete(token);
  });
  peer.onClose(() => {
    for (const settle of pageCalls.values())
      settle({ ok: false, error: 'the device page went away', fieldReads: [] });
    pageCalls.clear();
  });
}

/** A page's handler call, answered by the app in the device page with the payload's field reads. */
export async function pageCallOf(
  peer: RpcPeer,
  viewId: string,
  handler: string,
  args: unknown[],
  caller: ScriptCaller,
): Promise<PageCallReply> {
  try {
    return await sessionRpc(peer).call('webView.callHandler', { viewId, handler, args, caller });
  } catch (error) {
    return { ok: false, error: messageOf(error), fieldReads: [] };
  }
}
