import type { CDPSession, Page } from 'playwright-core';

import { networkConditions } from './network-profile';
import type { NetworkConditions } from './network-profile';

import type { LoadRequest } from '@pippaloo/platform';

import { loadErrorOf } from './load-error-code';
import { watchOutsideSchemes } from './outside-scheme-links';
import { castRatioOf, ScreencastHold, screencastParams } from './screencast-settings';
import { SerialQueue } from '../stores/serial-queue';
import type { CreateViewParams, InputAnswer, InputEvent, WebViewEvent, WebViewSink } from './web-view-types';
import { copyFromPage, pasteIntoPage } from '../clipboard';

interface Pass {
  url: string;
  headers?: Record<string, string>;
}

function sameUrl(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/** One app web view: one Chromium page with its own history, screencast and event relay. */
export class WebViewSession {
  private passes: Pass[] = [];
  private cdp: CDPSession | null = null;
  /** Touches and keys reach the page in the order they were made, each after the one before. */
  private readonly inputs = new SerialQueue();
  private loaded = false;
  private closedByApp = false;
  private failedUrl: string | null = null;
  private started = 0;
  private finished = 0;
  private screencasting = false;
  /** Only the view the device page shows is cast; a covered one costs no frames. */
  private screencastWanted = true;
  /** The URL last sent as `urlChange`; undefined before the first. */
  private publishedUrl: string | null | undefined = undefined;
  intercept: boolean;
  /** Screencast pixels per CSS pixel: as the device page draws the view, at most as the page is drawn. */
  private castRatio: number;
  /** Frames wait while a navigation waits for the app's decision. */
  private readonly castHold = new ScreencastHold();
  /** Chromium's id of this page, for its developer tools. */
  targetId: string | null = null;

  constructor(
    readonly id: string,
    readonly page: Page,
    private readonly sink: WebViewSink,
    params: CreateViewParams,
  ) {
    this.intercept = params.intercept;
    this.castRatio = castRatioOf(params.pixelRatio);
  }

  async attach(
    params: CreateViewParams,
    alreadyLoaded: boolean,
    network: { offline: boolean; conditions: NetworkConditions } = {
      offline: false,
      conditions: networkConditions('full'),
    },
  ): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    this.cdp = cdp;
    await cdp.send('Page.enable');
    const target = await cdp.send('Target.getTargetInfo').catch(() => null);
    this.targetId = target?.targetInfo.targetId ?? null;
    await this.setNetwork(network.offline, network.conditions);
    if (params.userAgent) await cdp.send('Emulation.setUserAgentOverride', { userAgent: params.userAgent });
    if (params.javaScriptEnabled === false)
      await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
    if (params.injectedScript) {
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
        source: `if (window.top === window) {\n${params.injectedScript}\n}`,
      });
    }
    if (params.width && params.height) await this.resize(params.width, params.height);
    await watchOutsideSchemes(cdp, (request) => {
      if (this.intercept) this.emit({ type: 'navigation', request });
    });

    cdp.on('Page.frameNavigated', (e) => {
      if (e.frame.parentId !== undefined) return;
      this.castHold.release();
      this.passes = [];
      this.started = this.finished = 0;
      // A failed load's error page: its load start was reported before the error, as the phone does.
      if (e.frame.url.startsWith('chrome-error://')) return;
      this.emit({ type: 'loadStart', url: e.frame.url });
      this.emit({ type: 'progress', progress: 10 });
    });
    cdp.on('Page.loadEventFired', () => {
      const url = this.currentUrl();
      if (!this.loaded && url !== null) {
        this.loaded = true;
        // Entry 0 is the blank page every Chromium page starts on; the app's history starts here.
        void cdp.send('Page.resetNavigationHistory').catch(() => undefined);
      }
      this.publishUrl();
      this.emit({ type: 'progress', progress: 100 });
      this.emit({ type: 'loadStop', url });
    });
    cdp.on('Page.screencastFrame', (e) => {
      this.castHold.ack(
        () => void cdp.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => undefined),
      );
      this.sink.frame(this.id, {
        data: e.data,
        width: e.metadata.deviceWidth,
        height: e.metadata.deviceHeight,
      });
    });
    // Playwright's own event: by then `page.url()` shows the new document or same-document URL.
    this.page.on('framenavigated', (frame) => {
      if (frame === this.page.mainFrame()) this.publishUrl();
    });
    this.page.on('request', () => {
      this.started++;
    });
    const done = (): void => {
      this.finished++;
      if (this.started > 0 && this.finished < this.started) {
        this.emit({
          type: 'progress',
          progress: Math.max(10, Math.min(99, Math.round((this.finished / this.started) * 100))),
        });
      }
    };
    this.page.on('requestfinished', done);
    this.page.on('requestfailed', (request) => {
      done();
      const failure = request.failure()?.errorText ?? 'net::ERR_FAILED';
      // Cancelled loads (the app's own interception, a newer load) are no errors, as on the phone.
      if (failure.includes('ERR_ABORTED') || !request.isNavigationRequest()) return;
      try {
        if (request.frame() !== this.page.mainFrame()) return;
      } catch {
        return;
      }
      this.failedUrl = request.url();
      this.publishUrl();
      this.emit({ type: 'loadStart', url: request.url() });
      this.emit({ type: 'loadError', error: loadErrorOf(request.url(), failure) });
    });
    this.page.on('crash', () => this.emit({ type: 'renderProcessGone' }));
    this.page.on('close', () => {
      if (!this.closedByApp) this.emit({ type: 'closeWindow' });
    });
    await this.startScreencast();
    this.publishUrl();
    if (alreadyLoaded && this.currentUrl() !== null) {
      // A pop-up that loaded before the app bound a web view to it: replay its load.
      this.loaded = true;
      this.emit({ type: 'loadStart', url: this.currentUrl() });
      this.emit({ type: 'progress', progress: 100 });
      this.emit({ type: 'loadStop', url: this.currentUrl() });
    }
  }

  private emit(event: WebViewEvent): void {
    this.sink.event(this.id, event);
  }

  /** Tells the device page whenever what `currentUrl()` answers changes. */
  private publishUrl(): void {
    const url = this.currentUrl();
    if (url === this.publishedUrl) return;
    this.publishedUrl = url;
    this.emit({ type: 'urlChange', url });
  }

  /** Throttles this page's network (Chromium keeps one setting per page: offline is part of it). */
  async setNetwork(offline: boolean, conditions: NetworkConditions): Promise<void> {
    if (!this.cdp) return;
    await this.cdp
      .send('Network.emulateNetworkConditions', { offline, ...conditions })
      .catch(() => undefined);
  }

  /** The device page shows this view (true) or has it covered by another (false). */
  async setScreencast(on: boolean): Promise<void> {
    this.screencastWanted = on;
    if (on) {
      await this.startScreencast();
      return;
    }
    if (!this.screencasting || !this.cdp) return;
    this.screencasting = false;
    await this.cdp.send('Page.stopScreencast').catch(() => undefined);
  }

  private async startScreencast(): Promise<void> {
    if (!this.cdp || this.screencasting || !this.screencastWanted) return;
    this.screencasting = true;
    const size = this.page.viewportSize() ?? { width: 360, height: 640 };
    await this.cdp
      .send('Page.startScreencast', screencastParams(size, this.castRatio))
      .catch(() => undefined);
  }

  /** A navigation of this view waits for the app: its screencast pauses until the app acts. */
  navigationPending(): void {
    this.castHold.hold();
  }

  /** The view's size in CSS pixels and, when given, how densely the device page draws it. */
  async resize(width: number, height: number, drawnRatio?: number): Promise<void> {
    const w = Math.max(50, Math.min(2000, Math.round(width)));
    const h = Math.max(50, Math.min(4000, Math.round(height)));
    const ratio = drawnRatio === undefined ? this.castRatio : castRatioOf(drawnRatio);
    const current = this.page.viewportSize();
    const sized = current !== null && current.width === w && current.height === h;
    if (sized && ratio === this.castRatio) return;
    this.castRatio = ratio;
    if (!sized) await this.page.setViewportSize({ width: w, height: h });
    if (this.screencasting && this.cdp) {
      this.screencasting = false;
      await this.cdp.send('Page.stopScreencast').catch(() => undefined);
      await this.startScreencast();
    }
  }

  /** The app's own load passes the interception once, with its headers. */
  takePass(url: string): Pass | null {
    const i = this.passes.findIndex((p) => sameUrl(p.url, url));
    if (i < 0) return null;
    const [pass] = this.passes.splice(i, 1);
    return pass ?? null;
  }

  currentUrl(): string | null {
    const url = this.page.url();
    if (url.startsWith('chrome-error://')) return this.failedUrl;
    if (url === 'about:blank' && !this.loaded) return null;
    return url;
  }

  async loadUrl(request: LoadRequest): Promise<void> {
    const headers: Record<string, string> = {};
    let referer: string | undefined;
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (name.toLowerCase() === 'referer') referer = value;
      else headers[name] = value;
    }
    this.passes.push({ url: request.url, headers });
    this.failedUrl = null;
    this.castHold.release();
    this.publishUrl();
    // Not awaited: the phone's load returns once started; load events report the rest.
    this.page.goto(request.url, { referer, waitUntil: 'commit' }).catch(() => undefined);
  }

  async evaluate(source: string): Promise<unknown> {
    const script = source.replace(/^\s*javascript:/i, '');
    const value: unknown = await this.page.evaluate(script);
    return value === undefined ? null : value;
  }

  private async history(): Promise<{ currentIndex: number; entries: Array<{ id: number; url: string }> }> {
    if (!this.cdp) return { currentIndex: 0, entries: [] };
    return this.cdp.send('Page.getNavigationHistory');
  }

  async canGoBack(): Promise<boolean> {
    const { currentIndex, entries } = await this.history();
    const previous = entries[currentIndex - 1];
    return previous !== undefined && previous.url !== 'about:blank';
  }

  async goBack(): Promise<void> {
    const { currentIndex, entries } = await this.history();
    const previous = entries[currentIndex - 1];
    if (!previous || previous.url === 'about:blank' || !this.cdp) return;
    this.passes.push({ url: previous.url });
    this.castHold.release();
    await this.cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  }

  async reload(): Promise<void> {
    const url = this.currentUrl();
    if (url === null) return;
    this.passes.push({ url });
    this.castHold.release();
    this.page.reload({ waitUntil: 'commit' }).catch(() => undefined);
  }

  async clearFocus(): Promise<void> {
    await this.page.evaluate(
      'document.activeElement && document.activeElement.blur && document.activeElement.blur()',
    );
  }

  input(event: InputEvent): Promise<InputAnswer> {
    return this.inputs.run(() => this.dispatchInput(event));
  }

  private async dispatchInput(event: InputEvent): Promise<InputAnswer> {
    const { mouse, keyboard } = this.page;
    switch (event.kind) {
      // The phone has a touch screen: presses are touches, so pages scroll, swipe and tap as
      // under a finger (touch handlers, carousels, the tap's click).
      case 'down':
      case 'move':
        await this.touch(event.kind === 'down' ? 'touchStart' : 'touchMove', [event]);
        return;
      case 'up':
        await this.touch('touchEnd', []);
        return;
      case 'cancel':
        await this.touch('touchCancel', []);
        return;
      case 'tap':
        await mouse.click(event.x, event.y);
        return;
      case 'wheel':
        await mouse.move(event.x, event.y);
        await mouse.wheel(event.deltaX, event.deltaY);
        return;
      case 'key':
        await keyboard.press(event.key);
        return;
      case 'text':
        await keyboard.insertText(event.text);
        return;
      case 'copy':
      case 'cut':
        return { copied: await copyFromPage(this.page, event.kind) };
      case 'paste':
        await pasteIntoPage(this.page, event.text);
        return;
      case 'composition':
        await this.cdp?.send('Input.imeSetComposition', {
          text: event.text,
          selectionStart: event.text.length,
          selectionEnd: event.text.length,
        });
        return;
    }
  }

  private async touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: Array<{ x: number; y: number }>,
  ): Promise<void> {
    await this.cdp?.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }) => ({ x, y })),
    });
  }

  /** Whether the page is scrolled to its top (where a pull refreshes it). */
  async atTop(): Promise<boolean> {
    if (!this.cdp) return false;
    const { result } = await this.cdp.send('Runtime.evaluate', {
      expression: '(document.scrollingElement || document.documentElement).scrollTop <= 0',
      returnByValue: true,
    });
    return result.value === true;
  }

  async close(): Promise<void> {
    this.closedByApp = true;
    await this.page.close().catch(() => undefined);
  }
}
