import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page, Request, Route } from 'playwright-core';

import type { ScriptCaller } from '@pippaloo/platform';

import type { PageBinding } from './cdp-page-binding';
import type { CreateViewParams, NativeSource, NativeViewCommand, WebViewSink } from './web-view-types';
import { WebViewSession } from './web-view-session';
import { installMessageBridge } from './message-bridge';
import { installWebPermissionBridge } from './web-permission-bridge';
import type { PageAsk } from './web-permission-bridge';
import { WebPermissions } from './web-permissions';
import { FileChoosers } from './file-choosers';
import { NavigationLocks } from './navigation-locks';
import { networkConditions } from './network-profile';
import type { NetworkSpeed } from './network-profile';

/**
 * Every app web view of the device, in one Chromium context (one cookie jar, like the phone's
 * web views), each page played as Android's system web view under react-native-webview: the
 * device page's stand-in of the library's native view drives it by the library's props and
 * commands and hears the library's native events.
 */
export class WebViewHost {
  private readonly views = new Map<string, WebViewSession>();
  private readonly viewOfPage = new Map<Page, WebViewSession>();
  readonly locks: NavigationLocks;
  private seq = 0;
  private network: { offline: boolean; speed: NetworkSpeed } = { offline: false, speed: 'full' };
  private binding: PageBinding | null = null;
  private permissionBinding: PageBinding | null = null;
  /** Pages' camera, microphone and position requests, put to the app's web view module. */
  readonly permissions: WebPermissions;
  /** Pages' file inputs, answered by the device's chooser. */
  readonly fileChoosers: FileChoosers;

  private constructor(
    readonly context: BrowserContext,
    private sink: WebViewSink,
    lockLimitMs: number | undefined,
    uploadFolder: string,
  ) {
    this.locks = new NavigationLocks(lockLimitMs);
    this.permissions = new WebPermissions(
      context,
      () => (this.sink.module ? (event) => this.sink.module?.(event) : undefined),
      (viewId, origin, permissions, granted) =>
        this.sink.event(viewId, { type: 'webPermission', origin, permissions, granted }),
    );
    this.fileChoosers = new FileChoosers(
      uploadFolder,
      () => (this.sink.module ? (event) => this.sink.module?.(event) : undefined),
      (viewId) => this.permissions.settingsOf(viewId),
      (viewId, files) => this.sink.event(viewId, { type: 'fileChooser', files }),
    );
  }

  static async create(
    context: BrowserContext,
    sink: WebViewSink,
    options: { lockLimitMs?: number; uploadFolder?: string } = {},
  ): Promise<WebViewHost> {
    const uploadFolder =
      options.uploadFolder ?? join(tmpdir(), `pippaloo-web-view-uploads-${process.pid}-${++hostSeq}`);
    const host = new WebViewHost(context, sink, options.lockLimitMs, uploadFolder);
    await host.fileChoosers.reset();
    host.binding = await installMessageBridge(context, (page, sender, data) =>
      host.onMessage(page, sender, data),
    );
    host.permissionBinding = await installWebPermissionBridge(context, (page, caller, ask) =>
      host.onPermissionAsk(page, caller, ask),
    );
    await context.route('**/*', (route, request) => host.onRoute(route, request));
    context.on('page', (page) => void host.onPage(page));
    return host;
  }

  setSink(sink: WebViewSink): void {
    this.sink = sink;
  }

  view(id: string): WebViewSession {
    const view = this.views.get(id);
    if (!view) throw Object.assign(new Error(`no web view ${id}`), { code: 'noWebView' });
    return view;
  }

  /** Views in creation order; the last is the newest. */
  get sessions(): WebViewSession[] {
    return [...this.views.values()];
  }

  async createView(params: CreateViewParams, source: NativeSource | null = null): Promise<string> {
    const id = `view-${++this.seq}`;
    const page = await this.context.newPage();
    const session = new WebViewSession(
      id,
      page,
      {
        event: (v, e) => this.sink.event(v, e),
        native: (v, e) => this.sink.native(v, e),
        frame: (v, f) => this.sink.frame(v, f),
      },
      params,
      this.locks,
    );
    this.views.set(id, session);
    this.viewOfPage.set(page, session);
    page.on('close', () => {
      this.views.delete(id);
      this.viewOfPage.delete(page);
      void this.permissions.viewClosed(id);
    });
    session.onNewDocument = () => {
      void this.permissions.documentGone(id);
      this.fileChoosers.documentGone(id);
    };
    session.onFileChooser = (chooser) => this.fileChoosers.opened(id, chooser);
    await this.permissions.denyAll(page);
    await this.binding?.ready(page);
    await this.permissionBinding?.ready(page);
    await session.attach(this.networkNow());
    if (source !== null) await session.loadSource(source);
    return id;
  }

  /** The library's view manager set a new `newSource`. */
  async setSource(viewId: string, source: NativeSource | null): Promise<void> {
    await this.view(viewId).loadSource(source);
  }

  async command(viewId: string, command: NativeViewCommand): Promise<void> {
    await this.view(viewId).command(command);
  }

  get networkSpeed(): NetworkSpeed {
    return this.network.speed;
  }

  /** The network switch and speed, for every web view now and later. */
  async setNetwork(offline: boolean, speed: NetworkSpeed = this.network.speed): Promise<void> {
    this.network = { offline, speed };
    await this.context.setOffline(offline);
    // Setting offline resets a page's throttling: the speed is set again after it.
    const now = this.networkNow();
    await Promise.all(this.sessions.map((s) => s.setNetwork(now.offline, now.conditions)));
  }

  private networkNow() {
    return { offline: this.network.offline, conditions: networkConditions(this.network.speed) };
  }

  async destroyView(id: string): Promise<void> {
    const view = this.views.get(id);
    if (!view) return;
    this.views.delete(id);
    this.viewOfPage.delete(view.page);
    await this.permissions.viewClosed(id);
    await view.close();
  }

  /** Closes every web view (a new device page starts the app afresh). */
  async reset(): Promise<void> {
    const views = [...this.views.values()];
    this.views.clear();
    this.viewOfPage.clear();
    // Navigations waiting for the old app's answer go through to pages that are closing.
    this.locks.releaseAll();
    await this.permissions.reset();
    await this.fileChoosers.reset();
    // The next device page waits for this. Closing normally takes a few milliseconds, but a page
    // can be slow to go (a busy renderer, a CDP call that never answers): the new app start waits
    // at most a moment, and the rest closes in the background. The views are already out of the
    // maps, so nothing of theirs reaches the new app.
    const closing = Promise.all(views.map((view) => closeWithin(view.close(), resetCloseLimitMs)));
    await closeWithin(closing, resetWaitLimitMs);
  }

  private async onRoute(route: Route, request: Request): Promise<void> {
    if (!request.isNavigationRequest()) return route.fallback();
    let page: Page;
    try {
      const frame = request.frame();
      page = frame.page();
      // AwContentBrowserClient::ShouldOverrideUrlLoading: "for HTTP schemes, only top-level
      // navigations can be overridden": a frame's web navigation is the frame's own.
      if (frame !== page.mainFrame()) return route.fallback();
    } catch {
      // The first request of a window a page opened: the window is never shown (see onPage).
      return route.abort('aborted').catch(() => undefined);
    }
    const view = this.viewOfPage.get(page);
    if (!view) return route.fallback();
    await view.routeNavigation(route, request);
  }

  /** A page's message through `ReactNativeWebView.postMessage`, with the sending frame's origin. */
  private onMessage(page: Page, sender: ScriptCaller, data: string): void {
    const view = this.viewOfPage.get(page);
    if (!view || view.params.messagingEnabled !== true) return;
    view.message(sender, data);
  }

  /** A page's camera, microphone or position request, from the frame Chromium names. */
  private async onPermissionAsk(page: Page, caller: ScriptCaller, ask: PageAsk): Promise<boolean> {
    const view = this.viewOfPage.get(page);
    if (!view) return false;
    return this.permissions.ask(
      { id: view.id, geolocationEnabled: view.params.geolocationEnabled === true },
      caller,
      ask,
    );
  }

  /**
   * RNCWebChromeClient.onCreateWindow gives a window a web view of its own that is never shown;
   * its address was reported when the page asked for it (`Page.windowOpen`). Chromium's pop-up
   * page plays that web view: it goes away at once.
   */
  private async onPage(page: Page): Promise<void> {
    const opener = await page.opener().catch(() => null);
    if (opener && this.viewOfPage.has(opener)) await page.close().catch(() => undefined);
  }
}

let hostSeq = 0;

const resetCloseLimitMs = 5000;
const resetWaitLimitMs = 1000;

function closeWithin(closing: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([
    closing.then(
      () => undefined,
      () => undefined,
    ),
    limit,
  ]).finally(() => clearTimeout(timer));
}
