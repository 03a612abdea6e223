import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import type { WebSocket } from 'ws';
import type { Browser, Page } from 'playwright-core';

import { splashFolderName } from '@pippaloo/common';
import type { Settings } from '@pippaloo/common';
import type { Permission, PermissionStatus, ScriptCaller, TrackingStatus } from '@pippaloo/platform';

import { RpcPeer } from '../rpc';
import { sessionRpc } from '../rpc/device-protocol';
import type { SessionRpc } from '../rpc/device-protocol';
import { chromiumArgs, runningAsRoot, webViewPixelRatio } from './chromium/chromium-args';
import { findChromium } from './chromium/find-chromium';
import { BridgeCallRecorder, BridgeConsole } from './bridge-calls';
import { environmentWithoutOutsideApps } from './chromium/no-outside-apps';
import { bindDeviceSession, pageCallOf, wsTransport } from './device-session';
import { createNodeAdapters } from './node-adapters';
import type { NodeAdapters } from './node-adapters';
import { splashImagesPath } from '../splash-images';
import { DevicePageServer, rpcPath } from './server/device-page-server';
import { newHostToken } from './server/host-token';
import { WebViewHost, isNetworkSpeed, isWebScheme, networkConditions } from './web-views';
import type { NetworkSpeed, ScreencastFrame, WebViewEvent, WebViewSink } from './web-views';
import { isPermission } from './device/permission-book';
import type { RememberedStatus } from './device/permission-book';
import { CookieJar } from './web-views/cookie-jar';
import { appOrigins, clearAppData } from './device/clear-app-data';

export interface DesktopHostOptions {
  settings: Settings;
  /** The world's host names (resolved to loopback) and certificate; absent for a real site. */
  world?: { hostNames: readonly string[]; spkiHash: string; certPem: string };
  dataDir: string;
  /**
   * The run's token, which the device page's socket, its settings and every `/__host/` route ask
   * for; carried in the page's address (`url`). A fresh random one when absent.
   */
  token?: string;
  /** The device page's web build. */
  webRoot: string;
  port?: number;
  /**
   * How the device page is shown: "window" opens a Chromium app window (a display is needed),
   * "headless" runs it inside the host's own headless browser (tests, the smoke check), "none"
   * waits for someone to open the address: the app starts when the page is opened.
   */
  devicePage: 'window' | 'headless' | 'none';
  appVersion?: string;
  openableSchemes?: readonly string[];
  /** Answers to permission requests; absent permissions prompt on the device page. */
  permissionAnswers?: Partial<Record<string, PermissionStatus>>;
  trackingStatus?: TrackingStatus;
  /** Starts with the panel's rooted-device switch on. */
  rooted?: boolean;
  /** The status bar shows this text instead of the time (pictures that must not change from run to run). */
  statusBarClock?: string;
  chromiumPath?: string;
  /**
   * Serves Chromium's developer tools on a free loopback port (the panel links each web view's
   * inspector); on unless false.
   */
  devtools?: boolean;
}

export type PanelAction =
  | 'back'
  | 'background'
  | 'foreground'
  | 'network'
  | 'networkSpeed'
  | 'rooted'
  | 'branchLink'
  | 'hostEvent'
  | 'dynamicLink'
  | 'clearData'
  | 'revokePermission';

/** The web view on top (the one the phone screen shows), as the panel shows it. */
export interface TopWebView {
  viewId: string;
  url: string | null;
  /** Chromium's developer tools for that page; null when the host runs without them. */
  devtoolsUrl: string | null;
}

/** What the side panel shows of the host, sent when it connects and whenever it changes. */
export interface PanelState {
  online: boolean;
  networkSpeed: NetworkSpeed;
  /** The rooted-device switch as the host holds it (the app reads it at its next start). */
  rooted: boolean;
  /** Null once the app has ended: there is no web view to show. */
  topView: TopWebView | null;
  /** Remembered answers, and "grantedOnce" for a grant "only this time" of the running app. */
  permissions: Partial<Record<Permission, RememberedStatus | 'grantedOnce'>>;
}

/** Web view events worth a line in the inspector (progress and URL echoes are not). */
const loggedWebViewEvents = new Set<WebViewEvent['type']>([
  'loadStart',
  'loadStop',
  'loadError',
  'navigation',
  'createWindow',
  'closeWindow',
  'renderProcessGone',
]);

interface WebViewRecord {
  viewId: string;
  event: WebViewEvent;
}

/** The app's name and version as the phone build declares them (app.json). */
function declaredApp(): { name: string; version: string } {
  try {
    const appJson = JSON.parse(readFileSync(require.resolve('@pippaloo/app/app.json'), 'utf8')) as {
      expo?: { name?: unknown; version?: unknown };
    };
    return {
      name: typeof appJson.expo?.name === 'string' ? appJson.expo.name : 'PIPPALOO',
      version: typeof appJson.expo?.version === 'string' ? appJson.expo.version : '1.0.0',
    };
  } catch {
    return { name: 'PIPPALOO', version: '1.0.0' };
  }
}

export function declaredAppVersion(): string {
  return declaredApp().version;
}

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
  private readonly eventListeners = new Set<(record: WebViewRecord) => void>();
  readonly events: WebViewRecord[] = [];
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
    const executablePath = options.chromiumPath ?? findChromium();
    mkdirSync(options.dataDir, { recursive: true });
    const args = chromiumArgs(
      { hostNames: options.world?.hostNames ?? [], spkiHash: options.world?.spkiHash ?? null },
      runningAsRoot(),
    );
    const env = environmentWithoutOutsideApps(join(options.dataDir, 'chromium-bin'));
    const devtoolsPort = options.devtools === false ? null : await freeLoopbackPort();
    if (devtoolsPort !== null)
      args.push(`--remote-debugging-address=127.0.0.1`, `--remote-debugging-port=${devtoolsPort}`);
    const browser = await chromium.launch({ executablePath, headless: true, args, env });
    try {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: webViewPixelRatio,
        isMobile: true,
        hasTouch: true,
        locale: 'ko-KR',
      });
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
      };
      const webViews = await WebViewHost.create(context, sink);
      const appVersion = options.appVersion ?? declaredAppVersion();
      const browserVersion = browser.version();
      const adapters = createNodeAdapters({
        settings: options.settings,
        dataDir: options.dataDir,
        ca: options.world ? [options.world.certPem] : undefined,
        loopbackHosts: options.world?.hostNames,
        openableSchemes: options.openableSchemes,
        hostInfo: () => ({
          userAgent: `Mozilla/5.0 (Linux; Android 14; PIPPALOO Desktop; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${browserVersion} Mobile Safari/537.36`,
          appVersion,
        }),
        isOffline: () => host !== null && !host.online,
        latencyMs: () => networkConditions(webViews.networkSpeed).latency,
      });
      await adapters.learnKeptSecrets();
      const splashDir = join(adapters.files.appSupportPath, splashFolderName);
      const server = await DevicePageServer.start({
        webRoot: options.webRoot,
        port: options.port,
        token: options.token ?? newHostToken(),
        splashDir,
        hostConfig: () => ({
          settings: options.settings,
          rpcPath,
          appName: declaredApp().name,
          permissionAnswers: options.permissionAnswers ?? {},
          trackingStatus: options.trackingStatus ?? 'notSupported',
          statusBarClock: options.statusBarClock ?? null,
          splashImages: { dir: splashDir, path: splashImagesPath },
        }),
        onConnection: (socket) => host?.onConnection(socket),
      });
      host = new DesktopHost(options, browser, webViews, adapters, server, null);
      host.cookieJar = cookieJar;
      host.devtoolsPort = devtoolsPort;
      await host.openDevicePage();
      return host;
    } catch (error) {
      await browser.close().catch(() => undefined);
      throw error;
    }
  }

  private async openDevicePage(): Promise<void> {
    if (this.options.devicePage === 'none') return;
    if (this.options.devicePage === 'window') {
      const executable = this.options.chromiumPath ?? findChromium();
      const profile = join(this.options.dataDir, 'window-profile');
      const extra = runningAsRoot() ? ['--no-sandbox'] : [];
      this.windowProcess = spawn(
        executable,
        [
          `--app=${this.url}`,
          `--user-data-dir=${profile}`,
          '--window-size=1180,900',
          ...extra,
          '--no-first-run',
          '--disable-sync',
        ],
        { stdio: 'ignore', detached: false },
      );
      this.windowProcess.on('error', () => undefined);
      return;
    }
    // Tall enough for the phone at its own size (scale 1): pictures and taps of tools and tests
    // are in screen points unless they size the window themselves.
    const context = await this.browser.newContext({ viewport: { width: 1180, height: 796 } });
    this.devicePage = await context.newPage();
    await this.devicePage.goto(this.url);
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
    const record = { viewId, event };
    this.events.push(record);
    if (this.events.length > 2000) this.events.splice(0, 500);
    for (const l of [...this.eventListeners]) l(record);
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
    if (past) {
      const seen = this.events.find(match);
      if (seen) return Promise.resolve(seen);
    }
    return new Promise((done, fail) => {
      const timer = setTimeout(() => {
        this.eventListeners.delete(listener);
        fail(new Error(`no matching web view event within ${timeoutMs} ms`));
      }, timeoutMs);
      const listener = (record: WebViewRecord): void => {
        if (!match(record)) return;
        clearTimeout(timer);
        this.eventListeners.delete(listener);
        done(record);
      };
      this.eventListeners.add(listener);
    });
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
    const top = this.webViews.sessions.at(-1);
    if (!top || this.exited) return null;
    const devtoolsUrl =
      this.devtoolsPort !== null && top.targetId !== null
        ? `http://127.0.0.1:${this.devtoolsPort}/devtools/inspector.html?ws=127.0.0.1:${this.devtoolsPort}/devtools/page/${top.targetId}`
        : null;
    return { viewId: top.id, url: top.currentUrl(), devtoolsUrl };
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
  async panel(action: PanelAction, value?: unknown): Promise<void> {
    this.adapters.log.append('panel', action, value === undefined ? {} : { value });
    switch (action) {
      case 'back':
        // In the background the back key is the launcher's, not the app's.
        if (!this.inBackground) this.session?.emit('hardware.back');
        return;
      case 'background':
      case 'foreground':
        this.inBackground = action === 'background';
        this.session?.emit('lifecycle.change', action);
        return;
      case 'network':
        await this.setOnline(value === true);
        return;
      case 'rooted':
        // Read by the app's integrity check when its shell starts (the next app start).
        this.rooted = value === true;
        void this.announcePanel();
        return;
      case 'branchLink':
        this.session?.emit('branch.link', value ?? {});
        return;
      case 'hostEvent':
        this.session?.emit('nativeHost.event', value ?? null);
        return;
      case 'dynamicLink':
        this.session?.emit('dynamicLinks.link', typeof value === 'string' ? value : '');
        return;
      case 'clearData':
        await this.clearAppData();
        return;
      case 'networkSpeed':
        if (!isNetworkSpeed(value)) throw new Error(`unknown network speed ${String(value)}`);
        {
          const before = this.connectivity();
          await this.webViews.setNetwork(!this.online, value);
          const now = this.connectivity();
          if (now !== before) this.session?.emit('connectivity.change', now);
        }
        void this.announcePanel();
        return;
      case 'revokePermission': {
        const permission = value === undefined || value === null ? null : value;
        if (permission !== null && !isPermission(permission))
          throw new Error(`unknown permission ${String(value)}`);
        await this.adapters.permissions.revoke(permission);
        if (permission === null) this.grantedOnce.clear();
        else this.grantedOnce.delete(permission);
        this.session?.emit('permissions.revoked', { permission });
        void this.announcePanel();
        return;
      }
    }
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

function closeWithin(closing: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([closing, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]).finally(
    () => clearTimeout(timer),
  );
}

/** A loopback port free at this moment (for Chromium's developer tools). */
function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export function startDesktopHost(options: DesktopHostOptions): Promise<DesktopHost> {
  return DesktopHost.start(options);
}
