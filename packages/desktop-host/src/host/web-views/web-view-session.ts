import type { CDPSession, Page, Request, Route } from 'playwright-core';

import type { LoadRequest, ScriptCaller } from '@pippaloo/platform';
import { afterOverride, askDecision } from '@pippaloo/platform/android-web-view';
import type { AndroidNavigation } from '@pippaloo/platform/android-web-view';
import { pageBridgeReplyScript, parsePageBridgeMessage } from '@pippaloo/platform/page-bridge';

import { networkConditions } from './network-profile';
import type { NetworkConditions } from './network-profile';

import type { OpenedChooser } from './file-choosers';
import { loadErrorOf } from './load-error-code';
import type { NavigationLocks } from './navigation-locks';
import { isWebScheme } from './outside-scheme-links';
import { castRatioOf, ScreencastHold, screencastParams } from './screencast-settings';
import { SerialQueue } from '../stores/serial-queue';
import { maxSocketMessageBytes, utf8SizeWithin } from '../../rpc/message-size';
import { copyFromPage, pasteIntoPage } from '../clipboard';
import type {
  CreateViewParams,
  InputAnswer,
  InputEvent,
  NativeSource,
  NativeViewCommand,
  NativeViewEvent,
  NativeWebViewEvent,
  WebViewEvent,
  WebViewSink,
} from './web-view-types';

interface NavigationHistory {
  currentIndex: number;
  entries: Array<{ id: number; url: string }>;
}

interface HistoryFlags {
  canGoBack: boolean;
  canGoForward: boolean;
}

const noHistory: NavigationHistory = { currentIndex: 0, entries: [] };

/** Entry 0 of a Chromium page is the blank page it started on: no step back to it. */
function flagsOf(history: NavigationHistory | null): HistoryFlags {
  const { currentIndex, entries } = history ?? noHistory;
  const previous = entries[currentIndex - 1];
  return {
    canGoBack: previous !== undefined && previous.url !== 'about:blank',
    canGoForward: currentIndex < entries.length - 1,
  };
}

interface EarlyAnswer {
  url: string;
  answer: Promise<boolean>;
  /** Settles once the navigation's request has been let through or cancelled, or cannot come. */
  settled: Promise<void>;
  settle(): void;
}

/**
 * How long a page's navigation asked about at its start may take to reach the route. One that
 * Chromium drops on the way ends the frame's loading, which lets it go at once; this only bounds
 * a case nothing reports.
 */
const earlyRouteLimitMs = 3000;
/** How long the picture of a page whose navigation came to nothing stays still at the most. */
const castPauseLimitMs = 400;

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

/**
 * One app web view: one Chromium page played as Android's system web view under
 * react-native-webview's `RNCWebView`. What the page does is reported twice: to the device page
 * as the library's native events, produced by the rules of Android's web view (each names the
 * Android source it follows), and to the host as its record of real loads (`WebViewEvent`).
 */
export class WebViewSession {
  private passes: Pass[] = [];
  private cdp: CDPSession | null = null;
  /** Touches and keys reach the page in the order they were made, each after the one before. */
  private readonly inputs = new SerialQueue();
  /** Native events reach the device page in the order the page made them. */
  private nativeChain: Promise<void> = Promise.resolve();
  private loaded = false;
  private closedByApp = false;
  private failedUrl: string | null = null;
  private started = 0;
  private finished = 0;
  /** WebView.getProgress(): 100 once a page has loaded. */
  private progress = 100;
  /** RNCWebViewClient.mLastLoadFailed: set by a failed load, cleared by the next page start. */
  private lastLoadFailed = false;
  private scrollY = 0;
  private screencasting = false;
  /** Only the view the device page shows is cast; a covered one costs no frames. */
  private screencastWanted = true;
  /** The URL last sent as `urlChange`; undefined before the first. */
  private publishedUrl: string | null | undefined = undefined;
  private beforeContentScript: string | null = null;
  /** Screencast pixels per CSS pixel: as the device page draws the view, at most as the page is drawn. */
  private castRatio: number;
  /** Frames wait while a navigation waits for the app's decision. */
  private readonly castHold = new ScreencastHold();
  /** The cast stopped while the page's navigation starts; resumed by the next document. */
  private castPaused: ReturnType<typeof setTimeout> | null = null;
  /** The page's own main-frame navigations requested and not yet started, oldest first. */
  private requested: string[] = [];
  /** The app's answer for the page's navigation that started last, until its request is routed. */
  private early: EarlyAnswer | null = null;
  /** The history flags as last read; null once the history may have changed. */
  private historyRead: Promise<HistoryFlags> | null = null;
  /** Chromium's id of this page, for its developer tools. */
  targetId: string | null = null;
  /** Called when the main frame commits a new document (what the old one held goes with it). */
  onNewDocument: () => void = () => undefined;
  /** Called when a file input of the page opens its chooser (Chromium's own is intercepted). */
  onFileChooser: (chooser: OpenedChooser) => void = () => undefined;

  constructor(
    readonly id: string,
    readonly page: Page,
    private readonly sink: WebViewSink,
    readonly params: CreateViewParams,
    private readonly locks: NavigationLocks,
  ) {
    this.castRatio = castRatioOf(params.pixelRatio);
  }

  async attach(
    network: { offline: boolean; conditions: NetworkConditions } = {
      offline: false,
      conditions: networkConditions('full'),
    },
  ): Promise<void> {
    const { params } = this;
    const cdp = await this.page.context().newCDPSession(this.page);
    this.cdp = cdp;
    await cdp.send('Page.enable');
    // WebChromeClient.onShowFileChooser: the chooser is the app's (its module, the library, Android's).
    await cdp.send('Page.setInterceptFileChooserDialog', { enabled: true }).catch(() => undefined);
    cdp.on('Page.fileChooserOpened', (e) => void this.fileChooserOpened(cdp, e.backendNodeId, e.mode));
    const target = await cdp.send('Target.getTargetInfo').catch(() => null);
    this.targetId = target?.targetInfo.targetId ?? null;
    await this.setNetwork(network.offline, network.conditions);
    if (params.userAgent) await cdp.send('Emulation.setUserAgentOverride', { userAgent: params.userAgent });
    if (params.javaScriptEnabled === false)
      await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
    const beforeContent = params.injectedJavaScriptBeforeContentLoaded;
    if (beforeContent) {
      // RNCWebView.callInjectedJavaScriptBeforeContentLoaded runs it when the page starts, main
      // frame only with the library's flag; here it runs before the page's own scripts, the
      // earliest Android may run it.
      const mainOnly = params.injectedJavaScriptBeforeContentLoadedForMainFrameOnly !== false;
      const wrapped = `(function() {\n${beforeContent};\n})();`;
      const { identifier } = await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
        source: mainOnly ? `if (window.top === window) {\n${wrapped}\n}` : wrapped,
      });
      this.beforeContentScript = identifier;
    }
    if (params.width && params.height) await this.resize(params.width, params.height);

    const { frameTree } = await cdp.send('Page.getFrameTree');
    const mainFrameId = frameTree.frame.id;
    // Outside apps' schemes are no network requests: Chromium reports them as requested and
    // drops them (`no-outside-apps.ts`). The main frame's web navigations are the route's; the
    // rest is asked about as the engine asks (a frame: only for schemes it cannot load).
    cdp.on('Page.frameRequestedNavigation', (e) => {
      const isForMainFrame = e.frameId === mainFrameId;
      if (isForMainFrame && isWebScheme(e.url)) {
        // A form's POST is never asked about; a new window is not this page's navigation.
        if (e.disposition === 'currentTab' && e.reason !== 'formSubmissionPost') this.requested.push(e.url);
        // The page's picture stays as it is while its navigation starts (see `pauseCast`).
        if (e.disposition === 'currentTab') this.pauseCast();
        return;
      }
      const navigation: AndroidNavigation = {
        start: 'link',
        frame: isForMainFrame ? 'main' : 'frame',
        hops: [{ url: e.url, method: 'GET' }],
      };
      if (!askDecision(navigation, 0).asked) return;
      this.emit({
        type: 'navigation',
        request: { url: e.url, headers: null, isForMainFrame, method: 'GET' },
      });
      void this.ask(e.url).then((override) => {
        if (override) this.afterOverride(navigation);
      });
    });
    // Android's web view asks at the navigation's start, before its request goes out
    // (AwContentBrowserClient::ShouldOverrideUrlLoading from the navigation's throttle): a
    // page's own navigation of the main frame is put to the app as Chromium starts it, and the
    // route (`routeNavigation`) takes that answer when the request reaches it.
    cdp.on('Page.frameStartedNavigating', (e) => {
      if (e.frameId !== mainFrameId) return;
      const i =
        e.navigationType === 'differentDocument'
          ? this.requested.findIndex((url) => sameUrl(url, e.url))
          : -1;
      if (i < 0) {
        // Not one the page asked for (the app's load, a step in the history, a fragment): what
        // the page asked for before will not start, and the route asks about what comes.
        this.requested = [];
        return;
      }
      this.requested.splice(0, i + 1);
      this.askAtStart(e.url);
    });
    // A navigation asked about at its start that Chromium dropped before its request (the page
    // stopped it): the frame stops loading with no request routed.
    cdp.on('Page.frameStoppedLoading', (e) => {
      if (e.frameId === mainFrameId) this.dropEarly();
    });
    // RNCWebChromeClient.onCreateWindow: a new web view that is never shown; with `onOpenWindow`
    // its first navigation is reported by its address (TopOpenWindowEvent) and goes no further.
    cdp.on('Page.windowOpen', (e) => {
      if (e.url === '' || e.url === 'about:blank') return;
      this.emit({
        type: 'createWindow',
        request: { url: e.url, headers: null, isForMainFrame: true, method: 'GET' },
      });
      if (params.hasOnOpenWindowEvent) this.native('openWindow', null, { targetUrl: e.url });
    });
    cdp.on('Page.frameNavigated', (e) => {
      // A frame's commit adds to the page's history as the main frame's does.
      this.historyChanged();
      if (e.frame.parentId !== undefined) return;
      this.onNewDocument();
      this.castHold.release();
      this.resumeCast();
      this.requested = [];
      this.dropEarly();
      this.passes = [];
      this.started = this.finished = 0;
      this.progress = 10;
      if (e.frame.url.startsWith('chrome-error://')) {
        // A failed load commits the error page: a history update for the failing address
        // (RNCWebViewClient.doUpdateVisitedHistory); its error follows from the failed request.
        if (this.failedUrl !== null) this.native('loadingStart', this.failedUrl);
        return;
      }
      // RNCWebViewClient.onPageStarted clears the last failure; doUpdateVisitedHistory is the
      // library's only load start.
      this.lastLoadFailed = false;
      this.failedUrl = null;
      this.emit({ type: 'loadStart', url: e.frame.url });
      this.emit({ type: 'progress', progress: 10 });
      this.native('loadingStart', e.frame.url);
    });
    cdp.on('Page.navigatedWithinDocument', (e) => {
      this.historyChanged();
      if (e.frameId !== mainFrameId) return;
      this.resumeCast();
      this.publishUrl();
      // AwWebContentsObserver::DidFinishNavigation: every committed navigation updates the
      // visited history (doUpdateVisitedHistory); a fragment navigation of the main frame also
      // posts onPageFinished for its URL.
      this.native('loadingStart', e.url);
      if (e.navigationType === 'fragment') this.pageFinished(e.url);
    });
    cdp.on('Page.loadEventFired', () => {
      const url = this.currentUrl();
      if (!this.loaded && url !== null) {
        this.loaded = true;
        // Entry 0 is the blank page every Chromium page starts on; the app's history starts here.
        this.historyChanged();
        void cdp
          .send('Page.resetNavigationHistory')
          .catch(() => undefined)
          .then(() => this.historyChanged());
      }
      this.publishUrl();
      this.progress = 100;
      this.emit({ type: 'progress', progress: 100 });
      this.emit({ type: 'loadStop', url });
      if (url === null) return;
      // RNCWebChromeClient.onProgressChanged, then RNCWebViewClient.onPageFinished.
      this.native('loadingProgress', url, { progress: 1 });
      if (this.page.url().startsWith('chrome-error://')) return;
      this.pageFinished(url);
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
      // RNCWebView.onScrollChanged, when the app listens (`hasOnScroll`).
      const y = Math.round(e.metadata.scrollOffsetY);
      if (params.hasOnScroll && y !== this.scrollY) {
        this.scrollY = y;
        this.native('scroll', null, { contentOffset: { x: Math.round(e.metadata.scrollOffsetX), y } });
      }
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
        const progress = Math.max(10, Math.min(99, Math.round((this.finished / this.started) * 100)));
        this.progress = progress;
        this.emit({ type: 'progress', progress });
        const url = this.currentUrl();
        if (url !== null) this.native('loadingProgress', url, { progress: progress / 100 });
      }
    };
    this.page.on('requestfinished', done);
    this.page.on('response', (response) => {
      const request = response.request();
      if (response.status() < 400 || !isMainFrameNavigation(this.page, request)) return;
      // RNCWebViewClient.onReceivedHttpError, main frame only.
      this.native('httpError', request.url(), {
        statusCode: response.status(),
        description: response.statusText(),
      });
    });
    this.page.on('requestfailed', (request) => {
      done();
      const failure = request.failure()?.errorText ?? 'net::ERR_FAILED';
      // Cancelled loads (the app's own interception, a newer load) are no errors, as on the phone.
      if (failure.includes('ERR_ABORTED') || !isMainFrameNavigation(this.page, request)) return;
      this.failedUrl = request.url();
      this.publishUrl();
      const error = loadErrorOf(request.url(), failure);
      this.emit({ type: 'loadStart', url: request.url() });
      this.emit({ type: 'loadError', error });
      // RNCWebViewClient.onReceivedError: a finish event first, then the error; nothing more
      // finishes until the next page starts.
      this.lastLoadFailed = true;
      this.native('loadingFinish', request.url());
      this.native('loadingError', request.url(), { code: error.code, description: error.description });
    });
    this.page.on('crash', () => {
      this.emit({ type: 'renderProcessGone' });
      // RNCWebViewClient.onRenderProcessGone
      this.native('renderProcessGone', null, { didCrash: true });
    });
    this.page.on('close', () => {
      if (!this.closedByApp) this.emit({ type: 'closeWindow' });
    });
    await this.startScreencast();
    this.publishUrl();
  }

  private emit(event: WebViewEvent): void {
    this.sink.event(this.id, event);
  }

  /**
   * One native event. Events that carry the page's state (RNCWebViewClient.createWebViewEvent)
   * take it as it is when they are made; the history flags are read before they go out, in order.
   */
  private native(type: NativeViewEvent['type'], url: string | null, extra: object = {}): void {
    const loading = !this.lastLoadFailed && this.progress !== 100;
    this.nativeChain = this.nativeChain.then(async () => {
      if (url === null) {
        this.sink.native(this.id, { type, nativeEvent: extra } as NativeViewEvent);
        return;
      }
      const { canGoBack, canGoForward } = await this.historyFlags();
      const base: NativeWebViewEvent = { url, loading, title: '', canGoBack, canGoForward };
      this.sink.native(this.id, { type, nativeEvent: { ...base, ...extra } } as NativeViewEvent);
    });
  }

  /** RNCWebView.onMessage: the message with the page's state, under the sender's origin. */
  message(sender: ScriptCaller, data: string): void {
    if (utf8SizeWithin(data, maxMessageBytes) > maxMessageBytes) {
      this.refuseMessage(sender, data);
      return;
    }
    this.native('message', sender.origin, { data });
  }

  /**
   * A message larger than the device page's socket carries cannot reach the app (a limit of the
   * desktop: on a phone it would): a page call it holds fails in the page that made it, as the
   * app answers a call, rather than waiting for ever.
   */
  private refuseMessage(sender: ScriptCaller, data: string): void {
    const call = parsePageBridgeMessage(data);
    if (call === null || !sender.isMainFrame) return;
    const reason = `the call is too large to reach the app (over ${maxMessageBytes} bytes)`;
    this.page.evaluate(pageBridgeReplyScript(call.id, false, reason)).catch(() => undefined);
  }

  /** RNCWebViewClient.onPageFinished: the app's finish script, then the finish event, unless the load failed. */
  private pageFinished(url: string): void {
    if (this.lastLoadFailed) return;
    const script = this.params.injectedJavaScript;
    if (script) this.page.evaluate(`(function() {\n${script};\n})();`).catch(() => undefined);
    this.native('loadingFinish', url);
  }

  /**
   * RNCWebViewClient.shouldOverrideUrlLoading: the library's JavaScript is asked with a lock and
   * the answer awaited; no answer in time lets the navigation through. Answers true to override.
   */
  private ask(url: string): Promise<boolean> {
    const { lockIdentifier, answer } = this.locks.open();
    this.native('shouldStartLoadWithRequest', url, { lockIdentifier });
    return answer;
  }

  /**
   * A main-frame navigation the route caught. The app's own loads pass once with their headers;
   * the page's are asked about as Android's web view asks (AwContentBrowserClient::
   * ShouldOverrideUrlLoading: GET only, never a POST), and one the app overrides is cancelled.
   */
  async routeNavigation(route: Route, request: Request): Promise<void> {
    // The page's navigation asked about at its start comes first: the app's own load of the
    // same address waits for it (`loadUrl`), so it cannot take that load's pass.
    const early = this.takeEarly(request);
    if (early === null) {
      const pass = this.takePass(request.url());
      if (pass) {
        const extra = pass.headers ?? {};
        if (Object.keys(extra).length === 0) return route.fallback();
        return route.fallback({ headers: { ...request.headers(), ...extra } });
      }
    }
    // The route sees only the page's own navigations: a link, a script, a form.
    const navigation: AndroidNavigation = {
      start: request.method() === 'GET' ? 'link' : 'form',
      frame: 'main',
      hops: [{ url: request.url(), method: request.method() }],
    };
    if (early === null && !askDecision(navigation, 0).asked) return route.fallback();
    this.emit({
      type: 'navigation',
      request: {
        url: request.url(),
        headers: request.headers(),
        isForMainFrame: true,
        method: request.method(),
        refererFromPage: true,
      },
    });
    // The page's picture waits while the app decides (the renderer's time goes to the navigation).
    this.castHold.hold();
    const override = await (early?.answer ?? this.ask(request.url()));
    if (!override) {
      early?.settle();
      return route.fallback();
    }
    const aborted = route.abort('aborted').catch(() => undefined);
    early?.settle();
    await aborted;
    this.afterOverride(navigation);
  }

  /**
   * Puts a navigation Chromium started to the app before its request reaches the route, unless
   * the engine would not ask about it. The newest started navigation replaces an older one.
   */
  private askAtStart(url: string): void {
    this.dropEarly();
    const navigation: AndroidNavigation = { start: 'link', frame: 'main', hops: [{ url, method: 'GET' }] };
    if (!askDecision(navigation, 0).asked) return;
    let settle = (): void => undefined;
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const early: EarlyAnswer = { url, answer: this.ask(url), settled, settle };
    // Chromium dropped it without a word: a later request to the address is not this one.
    const timer = setTimeout(() => {
      if (this.early === early) this.dropEarly();
    }, earlyRouteLimitMs);
    void settled.then(() => clearTimeout(timer));
    this.early = early;
  }

  /** The navigation asked about at its start, when this is its request. */
  private takeEarly(request: Request): EarlyAnswer | null {
    const early = this.early;
    if (early === null || request.method() !== 'GET' || !sameUrl(early.url, request.url())) return null;
    this.early = null;
    return early;
  }

  /** A navigation asked about at its start that will not be routed (replaced, or a page came). */
  private dropEarly(): void {
    this.early?.settle();
    this.early = null;
  }

  /** What the engine reports after the app overrode a navigation (`afterOverride` of the rules). */
  private afterOverride(navigation: AndroidNavigation): void {
    for (const callback of afterOverride(navigation, 0)) {
      // A main-frame override's page finish for the refused URL, while the old page stays.
      if (callback.callback === 'onPageFinished') this.pageFinished(callback.url);
    }
  }

  /** Reads the input that opened a chooser (its accepted types, `multiple`, `capture`). */
  private async fileChooserOpened(
    cdp: CDPSession,
    backendNodeId: number | undefined,
    mode: 'selectSingle' | 'selectMultiple',
  ): Promise<void> {
    if (backendNodeId === undefined) return;
    try {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId });
      if (object.objectId === undefined) return;
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration:
          'function () { return { accept: String(this.accept || ""), capture: this.hasAttribute("capture") }; }',
        returnByValue: true,
      });
      const input = result.value as { accept: string; capture: boolean };
      this.onFileChooser({
        accept: input.accept,
        capture: input.capture,
        multiple: mode === 'selectMultiple',
        setFiles: async (files) => {
          await cdp.send('DOM.setFileInputFiles', { files, backendNodeId });
        },
      });
    } catch {
      // The input or its page went before it could be read: no one is left to answer.
    }
  }

  /** Tells the host whenever what `currentUrl()` answers changes. */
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

  /**
   * Stops the cast while the page's navigation starts, the app decides and the next document
   * comes: the tap that started it has just changed the page, and that picture would be
   * captured, encoded and sent at the busiest moment of the load. The picture shown stays as it
   * was; the next document, a move within the page, or `castPauseLimitMs` when nothing came of
   * the navigation (the app kept the page) casts again from a fresh frame.
   */
  private pauseCast(): void {
    if (!this.cdp || !this.screencasting) return;
    if (this.castPaused !== null) clearTimeout(this.castPaused);
    else void this.cdp.send('Page.stopScreencast').catch(() => undefined);
    this.castPaused = setTimeout(() => this.resumeCast(), castPauseLimitMs);
  }

  private resumeCast(): void {
    if (this.castPaused === null) return;
    clearTimeout(this.castPaused);
    this.castPaused = null;
    if (!this.cdp || !this.screencasting) return;
    const size = this.page.viewportSize() ?? { width: 360, height: 640 };
    void this.cdp.send('Page.startScreencast', screencastParams(size, this.castRatio)).catch(() => undefined);
  }

  private async startScreencast(): Promise<void> {
    if (!this.cdp || this.screencasting || !this.screencastWanted) return;
    this.screencasting = true;
    const size = this.page.viewportSize() ?? { width: 360, height: 640 };
    await this.cdp
      .send('Page.startScreencast', screencastParams(size, this.castRatio))
      .catch(() => undefined);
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
    // A paused cast starts again at the new size when it resumes.
    if (this.screencasting && this.cdp && this.castPaused === null) {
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

  /**
   * RNCWebViewManagerImpl.loadSource: a source whose address the web view already shows is
   * ignored; otherwise WebView.loadUrl with its headers (a Referer among them becomes the
   * referrer).
   */
  async loadSource(source: NativeSource | null): Promise<void> {
    const url = source?.uri;
    if (url === undefined || url === '') return;
    if (this.currentUrl() === url) return;
    const headers: Record<string, string> = {};
    for (const h of source?.headers ?? []) headers[h.name] = h.value;
    await this.loadUrl({ url, headers });
  }

  /** An app load (WebView.loadUrl): never asked about unless redirected. */
  async loadUrl(request: LoadRequest): Promise<void> {
    const { url } = request;
    const early = this.early;
    if (early !== null && sameUrl(early.url, url)) await early.settled;
    const headers: Record<string, string> = {};
    let referer: string | undefined;
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (name.toLowerCase() === 'referer') referer = value;
      else headers[name] = value;
    }
    this.passes.push({ url, headers });
    // The app's load replaces what the page asked for and has not started.
    this.requested = [];
    this.failedUrl = null;
    this.castHold.release();
    this.publishUrl();
    // Not awaited: the phone's load returns once started; load events report the rest.
    this.page.goto(url, { referer, waitUntil: 'commit' }).catch(() => undefined);
  }

  /** RNCWebViewManagerImpl.receiveCommand */
  async command(command: NativeViewCommand): Promise<void> {
    switch (command.command) {
      case 'goBack':
        return this.goBack();
      case 'goForward':
        return this.goForward();
      case 'reload':
        return this.reload();
      case 'stopLoading':
        await this.cdp?.send('Page.stopLoading').catch(() => undefined);
        return;
      case 'injectJavaScript':
        // RNCWebView.evaluateJavascriptWithFallback: the script as it stands in the main frame's
        // current document, nothing waited for (Runtime.evaluate, as WebView.evaluateJavascript
        // does; Playwright's evaluate would also wrap and serialise it).
        if (this.cdp)
          this.cdp
            .send('Runtime.evaluate', { expression: command.script, silent: true })
            .catch(() => undefined);
        else this.page.evaluate(command.script).catch(() => undefined);
        return;
      case 'loadUrl':
        return this.loadUrl({ url: command.url });
      case 'clearCache':
        await this.cdp?.send('Network.clearBrowserCache').catch(() => undefined);
        return;
      case 'clearHistory':
        await this.cdp?.send('Page.resetNavigationHistory').catch(() => undefined);
        this.historyChanged();
        return;
    }
  }

  async evaluate(source: string): Promise<unknown> {
    const script = source.replace(/^\s*javascript:/i, '');
    const value: unknown = await this.page.evaluate(script);
    return value === undefined ? null : value;
  }

  private async history(): Promise<NavigationHistory | null> {
    if (!this.cdp) return null;
    return this.cdp.send('Page.getNavigationHistory').catch(() => null);
  }

  /**
   * The history flags every event with the page's state carries, read once per change of the
   * history: only a commit (of any frame, within a document too), a history step or a reset
   * changes them, so a navigation waiting for the app is not held up by a read of the browser's
   * history at the busiest moment of a load.
   */
  private historyFlags(): Promise<HistoryFlags> {
    if (this.historyRead !== null) return this.historyRead;
    const read = this.history().then((history) => {
      // A failed read (the page going away) is not kept: the next event asks again.
      if (history === null && this.historyRead === read) this.historyRead = null;
      return flagsOf(history);
    });
    this.historyRead = read;
    return read;
  }

  /** The history may have changed: the next event reads it afresh. */
  private historyChanged(): void {
    this.historyRead = null;
  }

  async canGoBack(): Promise<boolean> {
    return flagsOf(await this.history()).canGoBack;
  }

  private async goBack(): Promise<void> {
    const { currentIndex, entries } = (await this.history()) ?? noHistory;
    const previous = entries[currentIndex - 1];
    if (!previous || previous.url === 'about:blank' || !this.cdp) return;
    this.passes.push({ url: previous.url });
    this.castHold.release();
    // A step back moves the current entry before it commits.
    this.historyChanged();
    await this.cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  }

  private async goForward(): Promise<void> {
    const { currentIndex, entries } = (await this.history()) ?? noHistory;
    const next = entries[currentIndex + 1];
    if (!next || !this.cdp) return;
    this.passes.push({ url: next.url });
    this.historyChanged();
    await this.cdp.send('Page.navigateToHistoryEntry', { entryId: next.id });
  }

  private async reload(): Promise<void> {
    const url = this.currentUrl();
    if (url === null) return;
    this.passes.push({ url });
    this.page.reload({ waitUntil: 'commit' }).catch(() => undefined);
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
    if (this.beforeContentScript !== null) this.beforeContentScript = null;
    await this.page.close().catch(() => undefined);
  }
}

/** A message and the page's state it is sent with must fit one socket message. */
const maxMessageBytes = maxSocketMessageBytes - 64 * 1024;

function isMainFrameNavigation(page: Page, request: Request): boolean {
  if (!request.isNavigationRequest()) return false;
  try {
    return request.frame() === page.mainFrame();
  } catch {
    return false;
  }
}
