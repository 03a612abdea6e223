import type { WebSocket } from 'ws';

import { HttpFailure, messageOf } from '@pippaloo/common';
import type { HttpRequest } from '@pippaloo/common';
import type { ChannelValue, Permission, ScriptCaller } from '@pippaloo/platform';

import { checkVendorCall } from '../payload-check';
import type { PageCallReply } from '../payload-check';
import type { RpcPeer } from '../rpc';
import type { RpcTransport } from '../rpc';
import type { BridgeConsole } from './bridge-calls';
import { consoleActions } from './bridge-calls';
import type { NodeAdapters } from './node-adapters';
import { InspectorFeed } from './inspector-feed';
import { listNetworkInterfaces } from './node-adapters';
import { isPermission, isRememberedStatus } from './device/permission-book';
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
  panelState(): Promise<unknown>;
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

export function wsTransport(socket: WebSocket): RpcTransport {
  return {
    send: (text) => socket.send(text),
    onMessage: (listener) => socket.on('message', (data) => listener(String(data))),
    onClose: (listener) => socket.on('close', () => listener()),
  };
}

type P = Record<string, unknown>;
const str = (params: unknown, key: string): string => {
  const value = (params as P | null)?.[key];
  if (typeof value !== 'string')
    throw Object.assign(new Error(`"${key}" must be a text`), { code: 'badArgs' });
  return value;
};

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

  peer.handleAll('nativeHost', {
    invoke: async (p) => {
      const method = str(p, 'method');
      const args = (p as P).args as ChannelValue;
      try {
        const result = await adapters.nativeHost.invokeMethod(method, args);
        log.append('channel', method, { args, result });
        return result;
      } catch (error) {
        log.append('channel', method, {
          args,
          error: messageOf(error),
        });
        throw error;
      }
    },
  });
  peer.handleAll('naver', {
    invoke: (p) => {
      const method = `naver.${str(p, 'method')}`;
      const args = (p as P).args;
      log.append('vendor', method, { args }, { problems: checkVendorCall(method, args) });
      return null;
    },
  });
  peer.handleAll('vendor', {
    call: (p) => {
      const method = str(p, 'method');
      const args = (p as P).args;
      log.append('vendor', method, { args }, { problems: checkVendorCall(method, args) });
      return null;
    },
  });
  peer.handleAll('debug', {
    print: (p) => {
      log.append('debug', 'print', { line: str(p, 'line') });
      return null;
    },
  });
  peer.handleAll('http', {
    send: async (p) => {
      try {
        return await adapters.http.send((p as P).request as HttpRequest);
      } catch (error) {
        if (error instanceof HttpFailure)
          throw Object.assign(new Error(error.message), { code: `http.${error.kind}` });
        throw error;
      }
    },
  });
  for (const [name, store] of [
    ['secureStore', adapters.secureStore],
    ['preferences', adapters.preferences],
  ] as const) {
    peer.handleAll(name, {
      read: (p) => store.read(str(p, 'key')),
      write: (p) => store.write(str(p, 'key'), str(p, 'value')),
      delete: (p) => store.delete(str(p, 'key')),
    });
  }
  peer.handleAll('cookies', {
    get: (p) => host.cookies(str(p, 'url')),
    flush: () => null,
  });
  peer.handleAll('connectivity', {
    check: () => host.connectivity(),
  });
  peer.handleAll('integrity', { isCompromised: () => host.isRooted() });
  peer.handleAll('networkInterfaces', { list: () => listNetworkInterfaces() });
  peer.handleAll('launcher', {
    canOpen: (p) => adapters.launcher.canOpen(str(p, 'url')),
    open: (p) => adapters.launcher.open(str(p, 'url')),
    openNotificationSettings: () => adapters.launcher.openNotificationSettings(),
  });
  peer.handleAll('storeVersion', { lookup: (p) => adapters.storeVersion.lookup(str(p, 'packageId')) });
  peer.handleAll('files', {
    appSupportDir: () => adapters.files.appSupportDir(),
    exists: (p) => adapters.files.exists(str(p, 'path')),
    makeDir: (p) => adapters.files.makeDir(str(p, 'path')),
    list: (p) => adapters.files.list(str(p, 'path')),
    delete: (p) => adapters.files.delete(str(p, 'path')),
  });
  peer.handleAll('downloads', {
    initialize: (p) => adapters.downloads.initialize({ debug: (p as P).debug === true }),
    enqueue: (p) => adapters.downloads.enqueue((p as P).task as never),
  });
  peer.handleAll('process', {
    exit: () => {
      log.append('host', 'process.exit', {});
      host.onExit();
      return null;
    },
    setWebContentsDebuggingEnabled: (p) => {
      log.append('host', 'process.setWebContentsDebuggingEnabled', { enabled: (p as P).enabled });
      return null;
    },
  });
  const permission = (params: unknown) => {
    const value = (params as P | null)?.permission;
    if (!isPermission(value)) throw Object.assign(new Error('unknown permission'), { code: 'badArgs' });
    return value;
  };
  peer.handleAll('permissions', {
    read: (p) => adapters.permissions.read(permission(p)),
    all: () => adapters.permissions.all(),
    write: async (p) => {
      const status = (p as P).status;
      if (!isRememberedStatus(status))
        throw Object.assign(new Error('unknown permission status'), { code: 'badArgs' });
      await adapters.permissions.write(permission(p), status);
      log.append('permission', 'remembered', { permission: permission(p), status });
      host.onPermissionsChanged();
      return null;
    },
    grantedOnce: (p) => {
      host.onGrantedOnce(permission(p));
      return null;
    },
    prompted: (p) => {
      log.append('permission', 'prompt', { permission: permission(p) });
      return null;
    },
    answered: (p) => {
      log.append('permission', 'answer', { permission: permission(p), answer: (p as P).answer });
      return null;
    },
  });
  peer.handleAll('panel', {
    action: (p) => host.onPanel(str(p, 'action'), (p as P).value),
    state: () => host.panelState(),
  });
  const feed = new InspectorFeed(log, (entries) => peer.emit('inspector.entries', entries));
  peer.onClose(() => feed.close());
  peer.handleAll('inspector', {
    /**
     * What the host recorded before this page connected (the inspector starts with it): the
     * entries still waiting to go are sent first, so the page knows to drop them, and later
     * ones come after the answer.
     */
    backlog: () => {
      feed.flush();
      return log.entries.slice();
    },
  });
  peer.handleAll('bridgeConsole', {
    actions: () => consoleActions(),
    send: (p) => host.bridgeConsole.send(str(p, 'action'), str(p, 'payload')),
  });
  bindWebViewMethods(peer, webViews, () => host.viewsChanged());
  // A page's bridge call as the app in the device page runs it: opened before the app acts, so
  // what it makes the app do is logged under it, and closed with the app's answer.
  const pageCalls = new Map<number, (reply: PageCallReply) => void>();
  peer.on('webView.evaluate', (data) => {
    const { viewId, source } = data as { viewId: unknown; source: unknown };
    if (typeof viewId === 'string' && typeof source === 'string')
      log.append('script', 'evaluate', { viewId, source });
  });
  peer.on('webView.pageCall', (data) => {
    const { token, viewId, handler, args, caller } = data as {
      token: number;
      viewId: string;
      handler: string;
      args: unknown[];
      caller: ScriptCaller;
    };
    const answered = new Promise<PageCallReply>((resolve) => pageCalls.set(token, resolve));
    void host.recordPageCall(viewId, handler, args, caller, () => answered).catch(() => undefined);
  });
  peer.on('webView.pageCallDone', (data) => {
    const { token, reply } = data as { token: number; reply: PageCallReply };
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
    return await peer.call<PageCallReply>('webView.callHandler', { viewId, handler, args, caller });
  } catch (error) {
    return { ok: false, error: messageOf(error), fieldReads: [] };
  }
}
