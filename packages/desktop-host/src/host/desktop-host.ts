import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { WebSocket } from 'ws';
import type { Browser, Page } from 'playwright-core';

import type { Permission, ScriptCaller } from '@pippaloo/platform';

import { RpcPeer } from '../rpc';
import { sessionRpc } from '../rpc/device-protocol';
import type { SessionRpc } from '../rpc/device-protocol';
import { BridgeCallRecorder, BridgeConsole } from './bridge-calls';
import { bindDeviceSession, pageCallOf, wsTransport } from './device-session';
import type { NodeAdapters } from './node-adapters';
import type { DevicePageServer } from './server/device-page-server';
import { WebViewHost, isWebScheme } from './web-views';
import type { ScreencastFrame, WebViewEvent, WebViewSink } from './web-views';
import { CookieJar } from './web-views/cookie-jar';
import { appOrigins, clearAppData } from './device/clear-app-data';
import {
  WebViewEventLog,
  closeWithin,
  createHostAdapters,
  launchWebViewBrowser,
  loggedWebViewEvents,
  newWebViewContext,
  openDevicePage,
  runPanelAction,
  startDevicePageServer,
  topViewOf,
} from './desktop';
import type {
  DesktopHostOptions,
  PanelAction,
  PanelControls,
  PanelState,
  TopWebView,
  WebViewRecord,
} from './desktop';

export { declaredAppVersion } from './desktop';
export type { DesktopHostOptions, PanelAction, PanelState, TopWebView } from './desktop';

export class DesktopHost {
  private peer: RpcPeer | null = null;
  /** The connected page's peer, typed by the protocol map. */
  private get session(): SessionRpc | null {
    return this.peer && sessionRpc(this.peer);
  }
  private online = true;
  private rooted: boolean;
  private inBackground = false;
  /** Settles when the last "clear app data" is done; a new app start waits for it. */
  private clearing: Promise<void> = Promise.resolve();
  private readonly eventLog = new WebViewEventLog();
  readonly events: WebViewRecord[] = this.eventLog.records;
  private windowProcess: ChildProcess | null = null;
  private cookieJar: CookieJar | null = null;
  private devtoolsPort: number | null = null;
  private announcedTop = '';
  /** Grants "only this time" of the app now running: they end with it. */
  private readonly grantedOnce = new Set<Permission>();
  /** The device page's socket, closed when another page takes the device over. */
  private socket: WebSocket | null = null;
  exited = false;
  readonly bridgeCalls: BridgeCallRecorder;
  readonly bridgeConsole: BridgeConsole;
  /** What the panel's controls reach of this host. */
  private readonly panelControls: PanelControls;

  private constructor(
    readonly options: DesktopHostOptions,
    readonly browser: Browser,
    readonly webViews: WebViewHost,
    readonly adapters: NodeAdapters,
    readonly server: DevicePageServer,
    public devicePage: Page | null,
  ) {
    this.rooted = options.rooted === true;
    this.bridgeCalls = new BridgeCallRecorder(adapters.log);
    this.bridgeConsole = new BridgeConsole(webViews, this.bridgeCalls);
    this.panelControls = {
      adapters,
      webViews,
      grantedOnce: this.grantedOnce,
      session: () => this.session,
      isOnline: () => this.online,
      inBackground: () => this.inBackground,
      setInBackground: (inBackground) => (this.inBackground = inBackground),
      setRooted: (rooted) => (this.rooted = rooted),
      setOnline: (online) => this.setOnline(online),
      connectivity: () => this.connectivity(),
      clearAppData: () => this.clearAppData(),
      announcePanel: () => this.announcePanel(),
    };
  }

  /** The device page's address, with the run's token in its fragment. */
  get url(): string {
    return this.server.url;
  }

  /** The device page's origin (no token). */
  get origin(): string {
    return this.server.origin;
  }

  /**
   * A call of a bridge handler of view `viewId`, relayed to the app in the device page as a page's
   * call is, without the inspector's record of page calls.
   */
  async callAppHandler(
    viewId: string,
    handler: string,
    args: unknown[],
    caller: ScriptCaller,
  ): Promise<unknown> {
    if (!this.peer) throw new Error('app bridge unavailable');
    const reply = await pageCallOf(this.peer, viewId, handler, args, caller);
    if (!reply.ok) throw new Error(reply.error ?? 'the call failed');
    return reply.value;
  }

  static async start(options: DesktopHostOptions): Promise<DesktopHost> {
    const { browser, devtoolsPort } = await launchWebViewBrowser(options);
    try {
      const context = await newWebViewContext(browser);
      const cookieJar = new CookieJar(
        join(options.dataDir, 'web-view-cookies.json'),
        join(options.dataDir, 'web-view-cookies.key'),
      );
      await cookieJar.restoreInto(context);
      let host: DesktopHost | null = null;
      const sink: WebViewSink = {
        event: (viewId, event) => host?.onWebViewEvent(viewId, event),
        native: (viewId, event) => host?.session?.emit('webView.native', { viewId, event }),
        frame: (viewId, frame) => host?.onFrame(viewId, frame),
        module: (event) => host?.session?.emit('webView.module', event),
      };
      const webViews = await WebViewHost.create(context, sink, {
        uploadFolder: join(options.dataDir, 'web-view-uploads'),
      });
      const adapters = await createHostAdapters(
        options,
        browser.version(),
        webViews,
        () => host !== null && !host.online,
      );
      const server = await startDevicePageServer(options, adapters, (socket) => host?.onConnection(socket));
      host = new DesktopHost(options, browser, webViews, adapters, server, null);
      host.cookieJar = cookieJar;
      host.devtoolsPort = devtoolsPort;
      const shown = await openDevicePage(options, browser, host.url);
      host.windowProcess = shown.windowProcess;
      host.devicePage = shown.devicePage;
      return host;
    } catch (error) {
      await browser.close().catch(() => undefined);
      throw error;
    }
  }

  private onConnection(socket: WebSocket): void {
    const previous = this.peer;
    const peer = new RpcPeer(wsTransport(socket));
    this.peer = peer;
    if (previous && !previous.isClosed) {
      sessionRpc(previous).emit('session.replaced');
      // The old page says why it stopped, and drives the device no more: its socket closes
      // after that message.
      this.socket?.close(4000, 'replaced');
    }
    this.socket = socket;
    // Another device page takes over: the app starts afresh with no web views.
    // A start after "clear app data" waits for the data to be gone.
    const ready = this.clearing.then(() => this.webViews.reset());
    this.exited = false;
    this.inBackground = false;
    this.announcedTop = '';
    this.grantedOnce.clear();
    bindDeviceSession(peer, {
      ready,
      adapters: this.adapters,
      webViews: this.webViews,
      isOnline: () => this.online,
      connectivity: () => this.connectivity(),
      isRooted: () => this.rooted,
      setOnline: (online) => this.setOnline(online),
      cookies: async (url) => {
        const cookies = (await this.webViews.context.cookies(url)).map((c) => ({
          name: c.name,
          value: c.value,
        }));
        this.adapters.noteCookies(cookies);
        return cookies;
      },
      onExit: () => {
        this.exited = true;
        this.grantedOnce.clear();
        this.announceTop();
        void this.announcePanel();
      },
      onGrantedOnce: (permission) => {
        this.grantedOnce.add(permission);
        void this.announcePanel();
      },
      onPanel: (action, value) => this.panel(action as PanelAction, value),
      onPermissionsChanged: () => void this.announcePanel(),
      panelState: () => this.panelState(),
      viewsChanged: () => this.announceTop(),
      bridgeConsole: this.bridgeConsole,
      recordPageCall: (viewId, handler, args, caller, answer) =>
        this.bridgeCalls.run(viewId, handler, args, caller, answer),
    });
    peer.onClose(() => {
      if (this.peer === peer) this.peer = null;
    });
  }

  private onWebViewEvent(viewId: string, event: WebViewEvent): void {
    // A new page: what follows is the page's doing, not the last call's.
    if (event.type === 'loadStart') this.adapters.log.closeCallGroup();
    // Shown in the inspector: what the app then does with it (a launch, nothing) is logged apart.
    if (event.type === 'navigation' && !isWebScheme(event.request.url))
      this.adapters.log.append('host', 'webView.outsideLink', { viewId, url: event.request.url });
    if (loggedWebViewEvents.has(event.type)) {
      const { type, ...detail } = event;
      this.adapters.log.append('webView', type, { viewId, ...detail });
    }
    if (event.type === 'urlChange' || event.type === 'loadStop' || event.type === 'closeWindow')
      this.announceTop();
    // Kept at each load stop, about as often as a phone's web view flushes its cookies.
    if (event.type === 'loadStop') void this.cookieJar?.save(this.webViews.context);
    this.eventLog.add({ viewId, event });
  }

  private onFrame(viewId: string, frame: ScreencastFrame): void {
    this.session?.emit('webView.frame', { viewId, ...frame });
  }

  /** Resolves with the first web view event that matches (including one already seen when `past`). */
  waitForEvent(
    match: (record: WebViewRecord) => boolean,
    timeoutMs = 30000,
    past = false,
  ): Promise<WebViewRecord> {
    return this.eventLog.waitFor(match, timeoutMs, past);
  }

  async setOnline(online: boolean): Promise<void> {
    this.online = online;
    await this.webViews.setNetwork(!online);
    this.adapters.log.append('host', 'network', { online });
    this.session?.emit('connectivity.change', this.connectivity());
    void this.announcePanel();
  }

  /** The connection the app sees: none when offline, mobile data at the 3G speeds, else Wi-Fi. */
  connectivity(): 'none' | 'wifi' | 'mobile' {
    if (!this.online) return 'none';
    return this.webViews.networkSpeed === 'full' ? 'wifi' : 'mobile';
  }

  /** The web view the phone screen shows: the newest one still open. */
  topView(): TopWebView | null {
    return topViewOf(this.webViews, this.exited, this.devtoolsPort);
  }

  async panelState(): Promise<PanelState> {
    return {
      online: this.online,
      networkSpeed: this.webViews.networkSpeed,
      rooted: this.rooted,
      topView: this.topView(),
      // A grant for this time holds over a remembered first denial, as the app sees it.
      permissions: {
        ...(await this.adapters.permissions.all().catch(() => ({}))),
        ...Object.fromEntries([...this.grantedOnce].map((p) => [p, 'grantedOnce' as const])),
      },
    };
  }

  private announceTop(): void {
    const top = this.topView();
    const key = JSON.stringify(top);
    if (key === this.announcedTop) return;
    this.announcedTop = key;
    this.session?.emit('panel.topView', top);
  }

  private async announcePanel(): Promise<void> {
    const state = await this.panelState();
    this.session?.emit('panel.state', state);
  }

  /** What the side panel's controls do; tests call it too. */
  panel(action: PanelAction, value?: unknown): Promise<void> {
    return runPanelAction(this.panelControls, action, value);
  }

  /**
   * What the phone's "clear app data" does: the app is stopped (its web views closed) and loses
   * its stores, files (the splash folder among them), cookies and web storage; the device page
   * then starts it afresh, as at its first start after installation. The host's event log stays.
   */
  async clearAppData(): Promise<void> {
    const peer = this.peer;
    this.clearing = (async () => {
      // The app stops first (its page reloads), so nothing it still sends lands after the clear.
      if (peer && !peer.isClosed) {
        const closed = new Promise<void>((resolve) => peer.onClose(resolve));
        sessionRpc(peer).emit('device.restart');
        await closeWithin(closed, 3000);
      }
      await this.webViews.reset();
      await clearAppData({
        adapters: this.adapters,
        context: this.webViews.context,
        cookieJar: this.cookieJar,
        origins: appOrigins(this.options),
      });
    })().catch((error: unknown) => {
      this.adapters.log.append('host', 'clearData.failed', { error: String(error) });
    });
    await this.clearing;
  }

  async stop(): Promise<void> {
    this.windowProcess?.kill();
    await this.server.stop().catch(() => undefined);
    await this.browser.close().catch(() => undefined);
    await this.adapters.log.flush();
  }
}

export function startDesktopHost(options: DesktopHostOptions): Promise<DesktopHost> {
  return DesktopHost.start(options);
}
