/*
 * Starts a headless Chromium, wires the real `WebViewHost` to the page-side controllers in one
 * process, and gives tests ways to mount views and act as the page inside them. Commands go from a
 * controller through an in-process `RpcPeer` to the host; events and page calls come back through
 * the host's callbacks and are matched to a controller by view id. `start` must come first, since
 * it builds the browser, the route and the host, and `dispose` ends them.
 */
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext } from 'playwright-core';

import type { PageCallOutcome, WebViewDriver } from '@pippaloo/platform/testing';
import type { WebViewCallbacks, WebViewController, WebViewOptions } from '@pippaloo/platform';

import { DesktopWebViewController } from '../../page/desktop-web-view-controller';
import type { RpcPeer } from '../../rpc';
import { chromiumArgs, runningAsRoot } from '../chromium/chromium-args';
import { findChromium } from '../chromium/find-chromium';
import { WebViewHost } from '../web-views';

/**
 * The host name has to end in `.test` and the scheme has to be https, or the route set up in
 * `start` would not serve the page.
 */
export const driverOrigin = 'https://m.pippaloo.test';

/** A page of the driver's web: its body HTML, served for every address unless told otherwise. */
export type DriverPages = Record<string, { html: string; method?: string }>;

const plainPage = (title: string) =>
  `<!doctype html><html><head><title>${title}</title></head><body>${title}</body></html>`;

/**
 * Desktop web views for tests: the real host (`WebViewHost`, Chromium pages) and the device page's
 * controller, joined directly instead of over the WebSocket. Pages come from a route that serves
 * the driver's web; a posted form's body is kept for the test to read.
 */
export class DesktopWebViewDriver implements WebViewDriver {
  readonly pages: DriverPages = {};
  readonly posted: Array<{ url: string; body: string | null }> = [];
  /**
   * Filled by `mount` once a view id exists; the host's callbacks look up the receiving controller
   * here.
   */
  private readonly controllers = new Map<string, DesktopWebViewController>();
  /**
   * The last address reported for each view id, which the controllers read back through the lookup
   * passed to them in `mount`.
   */
  private readonly urls = new Map<string, string | null>();
  /**
   * Set in `start` after construction, because the host's callbacks refer to the driver and so
   * need it to exist first.
   */
  private host!: WebViewHost;

  private constructor(
    private readonly browser: Browser,
    readonly context: BrowserContext,
  ) {}

  static async start(): Promise<DesktopWebViewDriver> {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs({ hostNames: [], spkiHash: null }, runningAsRoot()),
    });
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    const driver = new DesktopWebViewDriver(browser, context);
    // Registered before the host's route, so it runs after it: only what the host lets through
    // is served.
    await context.route(/^https:\/\/[a-z.-]+\.test\//, async (route, request) => {
      if (request.method() === 'POST') driver.posted.push({ url: request.url(), body: request.postData() });
      const path = new URL(request.url()).pathname;
      const page = driver.pages[path];
      await route.fulfill({ contentType: 'text/html', body: page?.html ?? plainPage(path) });
    });
    driver.host = await WebViewHost.create(context, {
      event: (viewId, event) => {
        // Noted before the controller is told, so a lookup made while it handles the event already
        // gives the new address.
        if (event.type === 'urlChange') driver.urls.set(viewId, event.url);
        void driver.controllers.get(viewId)?.dispatch(event);
      },
      frame: () => undefined,
      callHandler: async (viewId, handler, args, caller) => {
        const controller = driver.controllers.get(viewId);
        if (!controller) throw new Error('app bridge unavailable');
        return controller.callHandler(handler, args, caller);
      },
    });
    return driver;
  }

  pageUrl(name: string): string {
    return `${driverOrigin}/${name}`;
  }

  /**
   * Stands in for the WebSocket peer by mapping method names to direct host calls; parameters are
   * handed over as objects, without being serialised. Just `call` is provided, hence the cast
   * through `unknown`, so a controller that needs another peer member needs it added here.
   */
  private rpc(): RpcPeer {
    const host = this.host;
    const view = (p: Record<string, unknown>) => host.view(String(p.viewId));
    const methods: Record<string, (p: Record<string, unknown>) => unknown> = {
      'webView.create': (p) => host.createView(p.params as Parameters<WebViewHost['createView']>[0]),
      'webView.destroy': (p) => host.destroyView(String(p.viewId)),
      'webView.loadUrl': (p) => view(p).loadUrl(p.request as { url: string }),
      'webView.evaluate': (p) => view(p).evaluate(String(p.source)),
      'webView.canGoBack': (p) => view(p).canGoBack(),
      'webView.goBack': (p) => view(p).goBack(),
      'webView.reload': (p) => view(p).reload(),
      'webView.clearFocus': (p) => view(p).clearFocus(),
      'webView.declineWindow': (p) => host.declineWindow(String(p.windowId)),
    };
    return {
      // Being async, it turns an unknown method or a throw from the host into a rejected promise,
      // as a caller of a remote method would expect.
      call: async (method: string, params: Record<string, unknown> = {}) => {
        const run = methods[method];
        if (!run) throw new Error(`no method ${method}`);
        return run(params);
      },
    } as unknown as RpcPeer;
  }

  /**
   * Resolves after the first load has stopped, so a test can act on the page straight away. With a
   * `url` it waits for a stop at exactly that address, so a page that ends up elsewhere runs into
   * the time limit of `until`; without one, any stop will do.
   */
  async mount(
    callbacks: WebViewCallbacks,
    url: string | undefined,
    extra: { windowId?: string } = {},
  ): Promise<WebViewController> {
    const stops: Array<string | null> = [];
    const controller = new DesktopWebViewController(
      this.rpc(),
      {
        options: { userAgent: 'UA/desktop-driver', javaScriptEnabled: true } as WebViewOptions,
        initialRequest: url === undefined ? undefined : { url },
        windowId: extra.windowId,
        ...callbacks,
        // Must stay after the `callbacks` spread: placed before it, a caller's own `onLoadStop`
        // would replace this one, `stops` would stay empty and the wait below would time out. The
        // caller's callback is still run from here.
        onLoadStop: (c, stopped) => {
          stops.push(stopped);
          callbacks.onLoadStop?.(c, stopped);
        },
      },
      (viewId) => (this.urls.has(viewId) ? (this.urls.get(viewId) ?? null) : null),
    );
    const viewId = await controller.create({ width: 360, height: 640 });
    // The id is known once `create` has resolved; from here on the host's events and page calls
    // reach this controller.
    this.controllers.set(viewId, controller);
    callbacks.onCreated?.(controller);
    if (url !== undefined) await this.until(() => stops.includes(url));
    else await this.until(() => stops.length > 0);
    return controller;
  }

  page(controller: WebViewController) {
    const viewId = (controller as DesktopWebViewController).viewId;
    if (viewId === null) throw new Error('the web view has no page yet');
    return this.host.view(viewId).page;
  }

  async pageNavigates(controller: WebViewController, url: string): Promise<void> {
    // `JSON.stringify` turns the address into a quoted script literal, so quotes or backslashes in
    // it cannot break the source text.
    await this.page(controller).evaluate(`location.assign(${JSON.stringify(url)})`);
  }

  async pagePushesState(controller: WebViewController, url: string): Promise<void> {
    // Changes the address without loading a document. The browser refuses an address of another
    // origin, and the evaluation then rejects.
    await this.page(controller).evaluate(`history.pushState(null, '', ${JSON.stringify(url)})`);
  }

  async pageCalls(controller: WebViewController, handler: string, args: unknown[]): Promise<PageCallOutcome> {
    // A text, not a function: the test's compiler would rewrite a function for Node, not the page.
    const call = JSON.stringify([handler, ...args]);
    // The JSON array becomes the argument list: handler `login` with `['a', 1]` gives `apply(app,
    // ["login","a",1])`. Arguments must survive JSON, where an `undefined` item turns into `null`.
    // A refused call is folded into an `ok: false` result, so a test can compare it instead of
    // catching it.
    return this.page(controller).evaluate(`(function () {
      var app = window.PippalooApp;
      if (!app) return { ok: false, message: 'no page bridge' };
      return app.callHandler.apply(app, ${call}).then(
        function (value) { return { ok: true, value: value }; },
        function (e) { return { ok: false, message: String(e && e.message) }; }
      );
    })()`) as Promise<PageCallOutcome>;
  }

  /** Lets Chromium report what it is doing: a round trip to every page, and a moment more. */
  async settle(): Promise<void> {
    // A page may close or navigate during the round trip; that failure is ignored, as the aim is
    // just to let pending events arrive.
    for (const view of this.host.sessions) await view.page.evaluate('1').catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }

  /**
   * Polls up to 300 times with 25 ms between tries, about 7.5 seconds plus the time the checks
   * take. An error thrown by `check` ends the wait at once.
   */
  async until(check: () => boolean | Promise<boolean>): Promise<void> {
    for (let i = 0; i < 300; i++) {
      if (await check()) return;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error('the web view never got there');
  }

  /** The app's web view of a page the host bound (a pop-up window), by its view id. */
  controllerOf(viewId: string): DesktopWebViewController | undefined {
    return this.controllers.get(viewId);
  }

  async dispose(): Promise<void> {
    await this.browser.close();
  }
}
