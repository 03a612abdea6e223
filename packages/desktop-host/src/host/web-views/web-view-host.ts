import type { BrowserContext, Page, Request, Route } from 'playwright-core';

import { messageOf } from '@pippaloo/common';
import {
  closeWindowHandlerName,
  pageBridgeScript,
  parsePageBridgeMessage,
} from '@pippaloo/platform/page-bridge';
import type { ScriptCaller } from '@pippaloo/platform';

import { installPageBinding } from './cdp-page-binding';
import type { BindingReply, PageBinding } from './cdp-page-binding';
import type { CreateViewParams, WebViewSink } from './web-view-types';
import { WebViewSession } from './web-view-session';
import {
  outsideLinkBindingName,
  outsideLinkOf,
  outsideLinkScript,
  outsideNavigation,
} from './outside-scheme-links';
import { networkConditions } from './network-profile';
import type { NetworkSpeed } from './network-profile';

const bindingName = '__pippalooNative';

/**
 * Every app web view of the device, in one Chromium context (one cookie jar, like the phone's
 * web views). Page-started main-frame navigations of intercepting views are cancelled in the
 * route and handed to the app; the app's own loads pass once with their headers.
 */
export class WebViewHost {
  private readonly views = new Map<string, WebViewSession>();
  private readonly viewOfPage = new Map<Page, WebViewSession>();
  /** Pop-up pages waiting for the app to bind a web view to them, by window id. */
  private readonly windows = new Map<string, Page>();
  private seq = 0;
  private windowSeq = 0;
  private network: { offline: boolean; speed: NetworkSpeed } = { offline: false, speed: 'full' };
  private binding: PageBinding | null = null;

  private constructor(
    readonly context: BrowserContext,
    private sink: WebViewSink,
  ) {}

  static async create(context: BrowserContext, sink: WebViewSink): Promise<WebViewHost> {
    const host = new WebViewHost(context, sink);
    host.binding = await installPageBinding(context, bindingName, (page, caller, message) =>
      host.onBridge(page, caller, message),
    );
    // Main frames only: the page bridge is the app's, not any embedded frame's.
    await context.addInitScript({ content: `if (window.top === window) {\n${pageBridgeScript}\n}` });
    await context.exposeBinding(outsideLinkBindingName, (source, message: unknown) =>
      host.onOutsideLink(source, message),
    );
    await context.addInitScript({ content: outsideLinkScript });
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

  async createView(params: CreateViewParams): Promise<string> {
    const id = `view-${++this.seq}`;
    let page: Page;
    let alreadyLoaded = false;
    const windowPage = params.windowId !== undefined ? this.windows.get(params.windowId) : undefined;
    if (windowPage && !windowPage.isClosed()) {
      this.windows.delete(params.windowId as string);
      page = windowPage;
      alreadyLoaded = page.url() !== 'about:blank';
    } else {
      page = await this.context.newPage();
    }
    const session = new WebViewSession(
      id,
      page,
      {
        event: (v, e) => this.sink.event(v, e),
        frame: (v, f) => this.sink.frame(v, f),
        callHandler: (v, h, a, c) => this.sink.callHandler(v, h, a, c),
      },
      params,
    );
    this.views.set(id, session);
    this.viewOfPage.set(page, session);
    page.on('close', () => {
      this.views.delete(id);
      this.viewOfPage.delete(page);
    });
    await this.binding?.ready(page);
    await session.attach(params, alreadyLoaded, this.networkNow());
    if (params.initialRequest && !windowPage) await session.loadUrl(params.initialRequest);
    return id;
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
    await view.close();
  }

  /** Closes every web view and pending window (a new device page starts the app afresh). */
  async reset(): Promise<void> {
    const pages = [...this.viewOfPage.keys(), ...this.windows.values()];
    const views = [...this.views.values()];
    this.views.clear();
    this.viewOfPage.clear();
    this.windows.clear();
    // The next device page waits for this. Closing normally takes a few milliseconds, but a page
    // can be slow to go (a busy renderer, a CDP call that never answers): the new app start waits
    // at most a moment, and the rest closes in the background. The views are already out of the
    // maps, so nothing of theirs reaches the new app.
    const closing = Promise.all([
      ...views.map((view) => closeWithin(view.close(), resetCloseLimitMs)),
      ...pages.map((page) => closeWithin(page.close(), resetCloseLimitMs)),
    ]);
    await closeWithin(closing, resetWaitLimitMs);
  }

  private async onRoute(route: Route, request: Request): Promise<void> {
    if (!request.isNavigationRequest()) return route.fallback();
    let page: Page;
    try {
      const frame = request.frame();
      page = frame.page();
      if (frame !== page.mainFrame()) return route.fallback();
    } catch {
      // A new window's first request: the pop-up page loads it and the app decides on the window.
      return route.fallback();
    }
    const view = this.viewOfPage.get(page);
    if (!view || !view.intercept) return route.fallback();
    const pass = view.takePass(request.url());
    if (pass) {
      const extra = pass.headers ?? {};
      if (Object.keys(extra).length === 0) return route.fallback();
      return route.fallback({ headers: { ...request.headers(), ...extra } });
    }
    // A form posted by the page goes on with its method and body, as on Android, whose web view
    // never asks about a POST navigation.
    if (request.method() !== 'GET') return route.fallback();
    // The app hears of it first: its decision need not wait for Chromium to confirm the cancel,
    // which is sent at once, long before the app's own load of the URL can come back.
    view.navigationPending();
    this.sink.event(view.id, {
      type: 'navigation',
      request: {
        url: request.url(),
        headers: request.headers(),
        isForMainFrame: true,
        method: request.method(),
        // Chromium reports the request as the page made it: no Referer is the page's own choice.
        refererFromPage: true,
      },
    });
    await route.abort('aborted').catch(() => undefined);
  }

  /** A tap on a link to an outside app, caught in the page: it goes to the app like any navigation. */
  private onOutsideLink(source: { page: Page; frame: { parentFrame(): unknown } }, message: unknown): void {
    const url = outsideLinkOf(message);
    const view = this.viewOfPage.get(source.page);
    if (url === null || !view?.intercept) return;
    this.sink.event(view.id, {
      type: 'navigation',
      request: outsideNavigation(url, source.frame.parentFrame() === null),
    });
  }

  private async onPage(page: Page): Promise<void> {
    const opener = await page.opener().catch(() => null);
    const openerView = opener ? this.viewOfPage.get(opener) : undefined;
    if (!openerView) return;
    const windowId = `window-${++this.windowSeq}`;
    this.windows.set(windowId, page);
    page.on('close', () => this.windows.delete(windowId));
    this.sink.event(openerView.id, {
      type: 'createWindow',
      windowId,
      request: { url: page.url(), headers: null, isForMainFrame: true, method: 'GET' },
    });
  }

  /** The app did not take the window: the pop-up goes away. */
  async declineWindow(windowId: string): Promise<void> {
    const page = this.windows.get(windowId);
    this.windows.delete(windowId);
    await page?.close().catch(() => undefined);
  }

  private async onBridge(page: Page, caller: ScriptCaller, message: unknown): Promise<BindingReply> {
    const view = this.viewOfPage.get(page);
    const call = parsePageBridgeMessage(message);
    if (!view || !call) return { ok: false, value: 'app bridge unavailable' };
    if (call.handler === closeWindowHandlerName) {
      // The page called window.close(): the app closes the page that shows it.
      if (caller.isMainFrame) this.sink.event(view.id, { type: 'closeWindow' });
      return { ok: true, value: null };
    }
    try {
      const value = await this.sink.callHandler(view.id, call.handler, call.args, caller);
      return { ok: true, value: value === undefined ? null : value };
    } catch (error) {
      return { ok: false, value: messageOf(error) };
    }
  }
}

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
