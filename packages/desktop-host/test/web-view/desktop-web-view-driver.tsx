/*
 * Lets a shared web view contract run against real Chromium pages while the React component is
 * rendered in the test process. start() builds the chain in order: browser context, socket loop,
 * host, then the component bound to the loop's page end. mount() pairs a rendered component's
 * controller with the host session it caused, and the page methods use that pair to run script in
 * the right page. Waits sleep inside act, so React can apply what the socket brings in meanwhile.
 */
import { act, render } from '@testing-library/react-native';
import type { Browser, BrowserContext } from 'playwright-core';
import type { ComponentType } from 'react';

import { commonWebViewOptions } from '@pippaloo/platform';
import type { WebViewCallbacks, WebViewController, WebViewSurfaceProps } from '@pippaloo/platform';
import { FakePermissions } from '@pippaloo/platform/testing';
import type { PageCallOutcome, WebViewDriver } from '@pippaloo/platform/testing';

import { launchTestChromium } from '../../src/host/testing/test-chromium';
import { rpcLoop } from '../../src/host/testing/rpc-loop';
import { bindWebViewMethods, WebViewHost } from '../../src/host/web-views';
import type { WebViewSession } from '../../src/host/web-views';
import { createDesktopWebView } from '../../src/page/desktop-web-view';
import { WebViewRegistry } from '../../src/page/web-view-registry';

const mall = 'https://m.pippaloo.test';

/**
 * The title is the request's path, so pageUrl('one') is served as a page titled "/one".
 */
const page = (title: string) =>
  `<!doctype html><html><head><title>${title}</title></head><body>${title}</body></html>`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The desktop's web views as the device page runs them: the app's own adapter (`NativeWebView`
 * over react-native-webview's Android JavaScript) whose native view is the device page's
 * Chromium-backed stand-in, joined to the host's Chromium pages by a real socket. The device
 * page's window is a browser's; under Jest its listeners are stand-ins.
 */
export class DesktopWebViewDriver implements WebViewDriver {
  /**
   * Filled by mount alone; a controller from elsewhere has no entry, and session() throws for it.
   */
  private readonly pages = new Map<WebViewController, WebViewSession>();
  private readonly unmounts: Array<() => Promise<void>> = [];

  private constructor(
    private readonly browser: Browser,
    private readonly context: BrowserContext,
    private readonly host: WebViewHost,
    private readonly WebView: ComponentType<WebViewSurfaceProps>,
    private readonly closeLoop: () => Promise<void>,
  ) {}

  static async start(): Promise<DesktopWebViewDriver> {
    const win = globalThis as unknown as { addEventListener?: unknown; removeEventListener?: unknown };
    // Fills in only what is missing, so real functions, or those of an earlier start, stay in
    // place.
    win.addEventListener ??= () => undefined;
    win.removeEventListener ??= () => undefined;
    const browser = await launchTestChromium();
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    // Registered before the host's route, so it runs after it: only what the host lets through is served.
    await context.route(`${mall}/**`, (route, request) =>
      route.fulfill({ contentType: 'text/html', body: page(new URL(request.url()).pathname) }),
    );
    const loop = await rpcLoop();
    const host = await WebViewHost.create(context, {
      event: () => undefined,
      // Carries the host's native view events over the socket to the component's side; plain
      // events and frames are dropped here.
      native: (viewId, event) => loop.host.emit('webView.native', { viewId, event }),
      frame: () => undefined,
    });
    bindWebViewMethods(loop.host, host);
    // Answers the call with null, as this driver draws no screencast frames.
    loop.host.handle('webView.setScreencast', () => null);
    const WebView = createDesktopWebView(new WebViewRegistry(loop.page), [mall], {
      runtime: new FakePermissions(),
      chooseFiles: async () => null,
    });
    return new DesktopWebViewDriver(browser, context, host, WebView, () => loop.close());
  }

  pageUrl(name: string): string {
    return `${mall}/${name}`;
  }

  async mount(callbacks: WebViewCallbacks, url: string): Promise<WebViewController> {
    // The session count before rendering is the index of the new session: with two open, the new
    // one is sessions[2]. Mounts must therefore run one after another.
    const before = this.host.sessions.length;
    let controller: WebViewController | undefined;
    let loaded = false;
    const { WebView } = this;
    const screen = await render(
      <WebView
        options={commonWebViewOptions('UA/test')}
        initialRequest={{ url }}
        {...callbacks}
        onLoadStop={(c, stopped) => {
          // Only a stop at exactly the requested address counts as loaded. These two handlers
          // stand after the spread so that they win over the caller's, and they pass each event
          // on.
          if (stopped === url) loaded = true;
          callbacks.onLoadStop?.(c, stopped);
        }}
        onCreated={(c) => {
          controller = c;
          callbacks.onCreated?.(c);
        }}
      />,
    );
    this.unmounts.push(async () => {
      await act(async () => screen.unmount());
    });
    // The controller, the host session and the load arrive separately, so all three are awaited
    // before pairing.
    await this.until(() => controller !== undefined && this.host.sessions.length > before && loaded);
    const session = this.host.sessions[before];
    if (controller === undefined || session === undefined) throw new Error('the web view was not created');
    this.pages.set(controller, session);
    return controller;
  }

  private session(controller: WebViewController): WebViewSession {
    const session = this.pages.get(controller);
    if (!session) throw new Error('not a web view of this driver');
    return session;
  }

  async pageNavigates(controller: WebViewController, url: string): Promise<void> {
    // Resolves once the script has run, not when the new page has loaded; the caller waits for
    // that with until().
    await this.session(controller).page.evaluate(`location.assign(${JSON.stringify(url)})`);
  }

  async pagePushesState(controller: WebViewController, url: string): Promise<void> {
    // The browser throws in the page when the address is of another origin.
    await this.session(controller).page.evaluate(`history.pushState(null, '', ${JSON.stringify(url)})`);
  }

  /**
   * Arguments travel as JSON, so an undefined one reaches the handler as null. A missing bridge or
   * a rejected call comes back as ok: false with a message instead of throwing.
   */
  async pageCalls(controller: WebViewController, handler: string, args: unknown[]): Promise<PageCallOutcome> {
    const page = this.session(controller).page;
    // Plain page script: nothing of the test's own compilation reaches the page.
    const settled = page.evaluate(`(async () => {
      const app = window.PippalooApp;
      if (!app) return { ok: false, message: 'no page bridge' };
      try {
        return { ok: true, value: await app.callHandler.apply(null, ${JSON.stringify([handler, ...args])}) };
      } catch (e) {
        return { ok: false, message: String(e && e.message) };
      }
    })()`) as Promise<PageCallOutcome>;
    let outcome: PageCallOutcome | undefined;
    // The promise is not awaited directly, because the app may need React updates to answer;
    // until() keeps those going through act.
    void settled.then((o) => (outcome = o));
    await this.until(() => outcome !== undefined);
    return outcome as PageCallOutcome;
  }

  async settle(): Promise<void> {
    // Four rounds of 50 ms, about 200 ms in all, for effects that have no condition to wait on.
    for (let i = 0; i < 4; i++) await act(() => sleep(50));
  }

  async until(check: () => boolean | Promise<boolean>): Promise<void> {
    // Checks before the first sleep, so a condition already met returns without waiting; otherwise
    // it gives up after 400 sleeps of 25 ms, about ten seconds.
    for (let i = 0; i < 400; i++) {
      if (await check()) return;
      await act(() => sleep(25));
    }
    throw new Error('the web view never got there');
  }

  async dispose(): Promise<void> {
    // Components unmount first, while the pages and the socket they talk to still exist. splice(0)
    // empties the list, so a second dispose unmounts nothing again.
    for (const unmount of this.unmounts.splice(0)) await unmount();
    // A context or browser that fails to close must not keep the loop from closing.
    await this.context.close().catch(() => undefined);
    await this.browser.close().catch(() => undefined);
    await this.closeLoop();
  }
}
