import type { DownloadTask, FileEntry, HttpRequest, HttpResponse } from '@pippaloo/common';
import type {
  ChannelValue,
  ConnectivityKind,
  Cookie,
  NetworkInterface,
  Permission,
  ScriptCaller,
} from '@pippaloo/platform';

import type { ConsoleAction, ConsoleAnswer } from '../host/bridge-calls/bridge-console';
import type { PanelState, TopWebView } from '../host/desktop-host';
import type { RememberedStatus } from '../host/device/permission-book';
import type { EventLogEntry } from '../host/vendors/event-log';
import type {
  ChosenFile,
  CreateViewParams,
  InputAnswer,
  InputEvent,
  NativeSource,
  NativeViewCommand,
  NativeViewEvent,
  ScreencastFrame,
  WebViewModuleEvent,
  WebViewModuleSettings,
} from '../host/web-views/web-view-types';
import type { PageCallReply } from '../payload-check/page-call-check';
import type { PromptAnswer } from '../page/permissions/device-permissions';
import type { RpcPeer } from './rpc-peer';
import { TypedPeer } from './typed-peer';

type Key = { key: string };
type OfPermission = { permission: Permission };
type OnPath = { path: string };
type OfView = { viewId: string };

/**
 * The methods the host answers for the device page, by area: the ports of the app's platform,
 * the permission book, the panel. Both sides are typed by this map (the page's clients in
 * `page/`, the host's tables in `host/session/` and `host/web-views/web-view-methods.ts`).
 */
export interface HostMethods {
  'nativeHost.invoke': (params: { method: string; args: ChannelValue | null }) => unknown;
  'naver.invoke': (params: { method: string; args: ChannelValue | null }) => null;
  'vendor.call': (params: { method: string; args: unknown }) => null;
  'debug.print': (params: { line: string }) => null;
  'http.send': (params: { request: HttpRequest }) => HttpResponse;
  'secureStore.read': (params: Key) => string | null;
  'secureStore.write': (params: Key & { value: string }) => void;
  'secureStore.delete': (params: Key) => void;
  'preferences.read': (params: Key) => string | null;
  'preferences.write': (params: Key & { value: string }) => void;
  'preferences.delete': (params: Key) => void;
  'cookies.get': (params: { url: string }) => Cookie[];
  'cookies.flush': () => null;
  'connectivity.check': () => ConnectivityKind;
  'integrity.isCompromised': () => boolean;
  'networkInterfaces.list': () => NetworkInterface[];
  'launcher.canOpen': (params: { url: string }) => boolean;
  'launcher.open': (params: { url: string }) => boolean;
  'launcher.openNotificationSettings': () => void;
  'storeVersion.lookup': (params: { packageId: string }) => string | null;
  'files.appSupportDir': () => string;
  'files.exists': (params: OnPath) => boolean;
  'files.makeDir': (params: OnPath) => void;
  'files.list': (params: OnPath) => FileEntry[];
  'files.delete': (params: OnPath) => void;
  'downloads.initialize': (params: { debug: boolean }) => void;
  'downloads.enqueue': (params: { task: DownloadTask }) => string | null;
  'process.exit': () => null;
  'process.setWebContentsDebuggingEnabled': (params: { enabled: boolean }) => null;
  'permissions.read': (params: OfPermission) => RememberedStatus | null;
  'permissions.all': () => Partial<Record<Permission, RememberedStatus>>;
  'permissions.write': (params: OfPermission & { status: RememberedStatus }) => null;
  'permissions.grantedOnce': (params: OfPermission) => null;
  'permissions.prompted': (params: OfPermission) => null;
  'permissions.answered': (params: OfPermission & { answer: PromptAnswer }) => null;
  'panel.action': (params: { action: string; value?: unknown }) => void;
  'panel.state': () => PanelState;
  /** How many entries the backlog held; they came as `inspector.backlogEntries` ahead of it. */
  'inspector.backlog': () => number;
  'bridgeConsole.actions': () => ConsoleAction[];
  'bridgeConsole.send': (params: { action: string; payload: string }) => ConsoleAnswer;
  'webView.create': (params: { params: CreateViewParams; source: NativeSource | null }) => string;
  'webView.destroy': (params: OfView) => null;
  'webView.setSource': (params: OfView & { source: NativeSource | null }) => void;
  'webView.command': (params: OfView & { command: NativeViewCommand }) => void;
  'webView.answerLock': (params: { lockIdentifier: number; shouldStart: boolean }) => null;
  'webView.resize': (params: OfView & { width: number; height: number; pixelRatio?: number }) => void;
  'webView.setScreencast': (params: OfView & { on: boolean }) => void;
  'webView.input': (params: OfView & { event: InputEvent }) => InputAnswer;
  'webView.atTop': (params: OfView) => boolean;
  /** The app's web view module: a view's settings, and its answers to a page's requests. */
  'webView.configure': (params: OfView & WebViewModuleSettings) => boolean;
  'webView.answerPermission': (params: { id: number; resources: string[] }) => boolean;
  'webView.answerRuntimePermission': (params: { id: number; granted: boolean }) => boolean;
  /** The files chosen for a page's file input (null: the chooser was cancelled). */
  'webView.answerFileChooser': (params: { id: number; files: ChosenFile[] | null }) => boolean;
}

/** The events the host pushes to the device page. */
export interface HostEvents {
  'nativeHost.event': unknown;
  'connectivity.change': ConnectivityKind;
  'lifecycle.change': 'background' | 'foreground';
  'inspector.entries': EventLogEntry[];
  /** A batch of what the host recorded before the page connected, ahead of `inspector.backlog`'s answer. */
  'inspector.backlogEntries': EventLogEntry[];
  /** The panel's Branch link data and dynamic links, checked by the page before use. */
  'branch.link': unknown;
  'dynamicLinks.link': unknown;
  /** A native event of one of the page's web views, and a screencast frame of one. */
  'webView.native': { viewId: string; event: NativeViewEvent };
  'webView.frame': ScreencastFrame & { viewId: string };
  /** An event of the app's web view module (a page's permission request). */
  'webView.module': WebViewModuleEvent;
  /** The side panel's state and the web view on top, shown by the panel and the status bar. */
  'panel.state': PanelState;
  'panel.topView': TopWebView | null;
  'hardware.back': undefined;
  /** Another device page took the session over; this one stops. */
  'session.replaced': undefined;
  /** The app's data was cleared: the page starts the app again as newly installed. */
  'device.restart': undefined;
  /** One permission's remembered answer was revoked, or every one (null). */
  'permissions.revoked': { permission: Permission | null };
}

/** What the device page answers for the host: an app handler of a view, called directly (benchmarks). */
export interface PageMethods {
  'webView.callHandler': (params: {
    viewId: string;
    handler: string;
    args: unknown[];
    caller: ScriptCaller;
  }) => PageCallReply;
}

/** What the device page tells the host of the app's page calls and scripts, for the event log. */
export interface PageEvents {
  'webView.evaluate': { viewId: string | null; source: string };
  'webView.pageCall': {
    token: number;
    viewId: string | null;
    handler: string;
    args: unknown[];
    caller: ScriptCaller;
  };
  'webView.pageCallDone': { token: number; reply: PageCallReply };
}

/** The device page's side of the socket: it calls the host's methods and hears its events. */
export type DeviceRpc = TypedPeer<HostMethods, PageMethods, PageEvents, HostEvents>;
/** The host's side: it answers the page's calls and pushes events. */
export type SessionRpc = TypedPeer<PageMethods, HostMethods, HostEvents, PageEvents>;

export const deviceRpc = (peer: RpcPeer): DeviceRpc => new TypedPeer(peer);
export const sessionRpc = (peer: RpcPeer): SessionRpc => new TypedPeer(peer);
