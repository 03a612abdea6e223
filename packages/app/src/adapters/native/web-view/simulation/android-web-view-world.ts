import * as vm from 'node:vm';

import { originOf } from '@pippaloo/common';

/**
 * The Android side of react-native-webview 14.0.1, in Node, for the phone adapter's tests: the
 * library's JavaScript runs as it is, and what its Java code and the system web view would do is
 * done here. Each behaviour names the Java or Kotlin method of
 * node_modules/react-native-webview/android it follows. Pages are small scripts run in their own
 * `vm` context, so the scripts the app injects really run (and, under a content security policy,
 * cannot use `eval`).
 */

/** A page of the simulated web. */
export interface SitePage {
  /** The page's own script, run as its content loads. */
  script?: string;
  /** The page forbids `eval` (a content security policy without 'unsafe-eval'). */
  csp?: boolean;
  /** A server redirect to this address. */
  redirectTo?: string;
  /** Frames in the page, by their address. */
  frames?: string[];
}

/** How the system web view hands page messages to the library (RNCWebView.createRNCWebViewBridge). */
export type MessageBridge = 'listener' | 'javascriptInterface';

export interface NativeEvent {
  [key: string]: unknown;
}

/** The library's view props this simulation reads (RNCWebViewNativeComponent). */
export interface RNCWebViewProps {
  newSource?: { uri?: string; headers?: Array<{ name: string; value: string }> };
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  hasOnOpenWindowEvent?: boolean;
  messagingEnabled?: boolean;
  onLoadingStart?(event: { nativeEvent: NativeEvent }): void;
  onLoadingFinish?(event: { nativeEvent: NativeEvent }): void;
  onLoadingProgress?(event: { nativeEvent: NativeEvent }): void;
  onLoadingError?(event: { nativeEvent: NativeEvent }): void;
  onShouldStartLoadWithRequest?(event: { nativeEvent: NativeEvent }): void;
  onMessage?(event: { nativeEvent: NativeEvent }): void;
  onOpenWindow?(event: { nativeEvent: NativeEvent }): void;
  [key: string]: unknown;
}

/** One document: the main frame's or a frame's. */
export class SimulatedDocument {
  readonly context: vm.Context;
  readonly frames: SimulatedDocument[] = [];
  readonly errors: string[] = [];
  private readonly listeners = new Map<string, Array<(event: unknown) => void>>();

  constructor(
    readonly view: AndroidWebView,
    public url: string,
    readonly parent: SimulatedDocument | null,
    csp: boolean,
  ) {
    const self: Record<string, unknown> = {};
    const context = vm.createContext(self, { codeGeneration: { strings: !csp, wasm: false } });
    const top = parent === null ? context : parent.topDocument().context;
    const sameOriginTop = parent === null || originOf(parent.topDocument().url) === originOf(url);
    Object.assign(self, {
      window: context,
      self: context,
      top: sameOriginTop ? top : {},
      parent: parent === null ? context : sameOriginTop ? parent.context : {},
      console: { log: () => undefined, warn: () => undefined, error: () => undefined },
      location: this.location(),
      history: {
        pushState: (_s: unknown, _t: unknown, next: string) => view.historyUpdate(this, next, 'push'),
        replaceState: (_s: unknown, _t: unknown, next: string) => view.historyUpdate(this, next, 'replace'),
      },
      document: {
        title: '',
        addEventListener: () => undefined,
        querySelector: () => null,
      },
      Event: class {
        constructor(readonly type: string) {}
      },
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
      },
      dispatchEvent: (event: { type: string }) => {
        for (const listener of this.listeners.get(event.type) ?? []) listener(event);
        return true;
      },
      open: (target?: string) => view.openWindow(target),
      // RNCWebChromeClient has no onCloseWindow: a page's own window.close() does nothing.
      close: () => undefined,
    });
    // RNCWebView.createRNCWebViewBridge: the message listener (or the JavaScript interface) is in
    // every frame's global scope from the document's start.
    if (view.props.messagingEnabled) {
      self.ReactNativeWebView = { postMessage: (data: unknown) => view.postMessage(this, String(data)) };
    }
    this.context = context;
  }

  topDocument(): SimulatedDocument {
    return this.parent === null ? this : this.parent.topDocument();
  }

  private location(): Record<string, unknown> {
    const location = {
      assign: (next: string) => this.view.pageNavigation(this, new URL(next, this.url).href),
      replace: (next: string) => this.view.pageNavigation(this, new URL(next, this.url).href),
      reload: () => this.view.pageNavigation(this, this.url),
    };
    Object.defineProperty(location, 'href', { get: () => this.url, enumerable: true });
    Object.defineProperty(location, 'origin', { get: () => originOf(this.url), enumerable: true });
    return location;
  }

  /** Runs a script as the page would; a throwing or unparsable script only logs an error. */
  run(script: string): unknown {
    try {
      return vm.runInContext(script, this.context);
    } catch (error) {
      this.errors.push(String(error));
      return undefined;
    }
  }

  /** Reads a value of the page's global scope. */
  read(expression: string): unknown {
    return vm.runInContext(expression, this.context);
  }
}

/** The shared side: the web's pages, the cookie manager, the navigation locks. */
export class AndroidWebViewWorld {
  readonly pages = new Map<string, SitePage>();
  readonly views: AndroidWebView[] = [];
  /** android.webkit.CookieManager's Cookie header for every address of the world. */
  cookieHeader: string | null = null;
  /** The JavaScript thread is busy: answers to shouldOverrideUrlLoading come after its 250 ms. */
  answersLate = false;
  bridge: MessageBridge = 'listener';
  /** The page's own scripts run before the script injected at page start gets to run. */
  pageScriptsFirst = false;
  /** The script injected at page start runs while the old page is still there, not in the new one. */
  beforeContentMissesPage = false;
  readonly configured: Array<{ viewTag: number; settings: Record<string, unknown> }> = [];
  /** Web views the library opened for windows: each reports its first address. */
  readonly openedWindows: Array<string | undefined> = [];
  private nextLock = 1;
  private readonly locks = new Map<number, 'undecided' | 'override' | 'doNotOverride'>();

  page(url: string, page: SitePage = {}): this {
    this.pages.set(url, page);
    return this;
  }

  // RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.getNewLock
  newLock(): number {
    const id = this.nextLock++;
    this.locks.set(id, 'undecided');
    return id;
  }

  // RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier: an answer for a lock already given up is lost.
  answerLock(shouldStart: boolean, id: number): void {
    if (this.locks.get(id) === 'undecided') this.locks.set(id, shouldStart ? 'doNotOverride' : 'override');
  }

  lockState(id: number): 'undecided' | 'override' | 'doNotOverride' | undefined {
    return this.locks.get(id);
  }

  removeLock(id: number): void {
    this.locks.delete(id);
  }

  // CookieManagerModule.get / createCookieList (@react-native-cookies/cookies): a map by name, later
  // cookies of one name replacing earlier ones, empty values left out.
  cookieLibraryGet(): Record<string, { name: string; value: string }> {
    const map: Record<string, { name: string; value: string }> = {};
    for (const part of (this.cookieHeader ?? '').split(';')) {
      const eq = part.indexOf('=');
      if (eq < 0) continue;
      const name = part.slice(0, eq).trim();
      const value = part.slice(eq + 1).trim();
      if (name !== '' && value !== '') map[name] = { name, value };
    }
    return map;
  }
}

type HistoryEntry = { url: string };

/** One RNCWebView with its system web view. */
export class AndroidWebView {
  props: RNCWebViewProps = {};
  document: SimulatedDocument | null = null;
  readonly history: HistoryEntry[] = [];
  index = -1;
  progress = 100;
  /** WebView.getUrl(): the address shown, updated as a navigation commits. */
  viewUrl: string | null = null;
  readonly injected: string[] = [];
  readonly loadedSources: Array<{ url: string; headers: Record<string, string> }> = [];
  private lastSource: string | null = null;
  /** The app's native module replaced the client (MainFrameNavigationClient). */
  framesStayInFrames = false;
  private lastLoadFailed = false;
  destroyed = false;

  constructor(
    readonly world: AndroidWebViewWorld,
    readonly tag: number,
  ) {}

  /** The props of a render; a changed source is loaded after the update (RNCWebViewManager.onAfterUpdateTransaction). */
  update(props: RNCWebViewProps): void {
    this.props = props;
    const source = JSON.stringify(props.newSource ?? null);
    if (source === this.lastSource) return;
    this.lastSource = source;
    const next = props.newSource;
    // The view manager loads it after the update, on the main thread: events reach JavaScript later.
    void Promise.resolve().then(() => {
      if (!this.destroyed) this.loadSource(next);
    });
  }

  // RNCWebViewManagerImpl.loadSource: a source whose uri is the web view's current URL is ignored.
  private loadSource(source: RNCWebViewProps['newSource']): void {
    const url = source?.uri;
    if (url === undefined) return;
    if (this.viewUrl !== null && this.viewUrl === url) return;
    const headers: Record<string, string> = {};
    for (const h of source?.headers ?? []) headers[h.name] = h.value;
    this.loadedSources.push({ url, headers });
    this.navigate(url, 'new', false);
  }

  // RNCWebViewManagerImpl.receiveCommand "injectJavaScript" → RNCWebView.evaluateJavascriptWithFallback: main frame only.
  injectJavaScript(script: string): void {
    this.injected.push(script);
    this.document?.run(script);
  }

  // RNCWebViewManagerImpl.receiveCommand "loadUrl": WebView.loadUrl without headers.
  loadUrlCommand(url: string): void {
    this.navigate(url, 'new', false);
  }

  // RNCWebViewManagerImpl.receiveCommand "goBack" / "reload" / "stopLoading".
  goBack(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.commit(this.history[this.index]?.url ?? 'about:blank');
  }

  reload(): void {
    if (this.viewUrl !== null) this.commit(this.viewUrl);
  }

  readonly stopped: number[] = [];
  stopLoading(): void {
    this.stopped.push(this.index);
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  /** A navigation the page starts: a link, `location.assign`, a form GET, or a frame's. */
  pageNavigation(from: SimulatedDocument, url: string): void {
    if (from.parent !== null && this.framesStayInFrames) {
      // MainFrameNavigationClient.shouldOverrideUrlLoading: a frame's navigation is the frame's.
      from.url = url;
      return;
    }
    if (this.shouldOverrideUrlLoading(url)) return;
    if (from.parent !== null) {
      from.url = url;
      return;
    }
    this.navigate(url, 'new', true);
  }

  // RNCWebViewClient.shouldOverrideUrlLoading: the event has no frame flag; the Java thread waits
  // 250 ms for JavaScript's answer and lets the navigation through when none came. (Its
  // RNCWebView.dispatchDirectShouldStartLoadWithRequest reaches the same JavaScript handler as the
  // view's event prop, which is what the simulation calls.)
  private shouldOverrideUrlLoading(url: string): boolean {
    const lock = this.world.newLock();
    const event = { ...this.webViewEvent(url), lockIdentifier: lock };
    if (this.world.answersLate) {
      this.world.removeLock(lock);
      this.props.onShouldStartLoadWithRequest?.({ nativeEvent: event });
      return false;
    }
    this.props.onShouldStartLoadWithRequest?.({ nativeEvent: event });
    const state = this.world.lockState(lock);
    this.world.removeLock(lock);
    return state === 'override';
  }

  private navigate(url: string, kind: 'new', pageStarted: boolean): void {
    const page = this.world.pages.get(url);
    if (page?.redirectTo !== undefined) {
      // A server redirect asks shouldOverrideUrlLoading again, whoever started the load.
      if (this.shouldOverrideUrlLoading(page.redirectTo)) return;
      this.navigate(page.redirectTo, kind, pageStarted);
      return;
    }
    this.history.splice(this.index + 1);
    this.history.push({ url });
    this.index = this.history.length - 1;
    this.commit(url);
  }

  private commit(url: string): void {
    const page = this.world.pages.get(url) ?? {};
    this.progress = 10;
    this.viewUrl = url;
    this.lastLoadFailed = false;
    const previous = this.document;
    const doc = new SimulatedDocument(this, url, null, page.csp === true);
    if (this.world.beforeContentMissesPage) this.onPageStarted(previous);
    this.document = doc;
    for (const frameUrl of page.frames ?? []) {
      doc.frames.push(new SimulatedDocument(this, frameUrl, doc, false));
    }
    if (this.world.pageScriptsFirst && page.script) doc.run(page.script);
    if (!this.world.beforeContentMissesPage) this.onPageStarted(doc);
    // RNCWebViewClient.doUpdateVisitedHistory: the library's only load start.
    this.props.onLoadingStart?.({ nativeEvent: this.webViewEvent(url) });
    if (!this.world.pageScriptsFirst && page.script) doc.run(page.script);
    this.progress = 100;
    // The page may have moved its address while it loaded: the web view's URL is the one now.
    const finished = this.viewUrl ?? url;
    // RNCWebChromeClient.onProgressChanged
    this.props.onLoadingProgress?.({ nativeEvent: { ...this.webViewEvent(finished), progress: 1 } });
    // RNCWebViewClient.onPageFinished → RNCWebView.callInjectedJavaScript, then emitFinishEvent.
    if (this.props.injectedJavaScript) doc.run(`(function() {\n${this.props.injectedJavaScript};\n})();`);
    if (!this.lastLoadFailed) this.props.onLoadingFinish?.({ nativeEvent: this.webViewEvent(finished) });
  }

  // RNCWebViewClient.onPageStarted → RNCWebView.callInjectedJavaScriptBeforeContentLoaded, then
  // injectJavascriptObject.
  private onPageStarted(doc: SimulatedDocument | null): void {
    if (doc === null) return;
    const script = this.props.injectedJavaScriptBeforeContentLoaded;
    if (script) doc.run(`(function() {\n${script};\n})();`);
    doc.run(
      'window.ReactNativeWebView = window.ReactNativeWebView || {};\n' +
        'window.ReactNativeWebView.injectedObjectJson = function () { return null; };',
    );
  }

  // RNCWebViewClient.doUpdateVisitedHistory for a same-document change (pushState, replaceState, hash).
  historyUpdate(from: SimulatedDocument, next: string, kind: 'push' | 'replace'): void {
    if (from.parent !== null) return;
    const url = new URL(next, from.url).href;
    from.url = url;
    this.viewUrl = url;
    if (kind === 'push') {
      this.history.splice(this.index + 1);
      this.history.push({ url });
      this.index = this.history.length - 1;
    } else {
      this.history[this.index] = { url };
    }
    this.props.onLoadingStart?.({ nativeEvent: this.webViewEvent(url) });
  }

  // RNCWebView.createRNCWebViewBridge → onMessage(data, sourceUrl): the message listener gives the
  // sending frame's origin; the JavaScript interface (RNCWebViewBridge.postMessage) the top URL.
  postMessage(from: SimulatedDocument, data: string): void {
    const source = this.world.bridge === 'listener' ? originOf(from.url) : (this.viewUrl ?? '');
    this.props.onMessage?.({ nativeEvent: { ...this.webViewEvent(source), data } });
  }

  // RNCWebChromeClient.onCreateWindow: a new, never shown web view whose first
  // shouldOverrideUrlLoading sends onOpenWindow with the target URL only; a window opened without
  // an address never navigates and so is never reported.
  openWindow(target?: string): unknown {
    const url = target === undefined || target === '' ? undefined : target;
    this.world.openedWindows.push(url);
    if (url !== undefined && this.props.hasOnOpenWindowEvent) {
      const absolute = new URL(url, this.document?.url ?? undefined).href;
      this.props.onOpenWindow?.({ nativeEvent: { targetUrl: absolute } });
    }
    return { closed: false, document: { write: () => undefined }, opener: null };
  }

  /** A load that fails before it commits (RNCWebViewClient.onReceivedError). */
  failLoad(url: string, code: number, description: string): void {
    this.lastLoadFailed = true;
    this.props.onLoadingFinish?.({ nativeEvent: this.webViewEvent(url) });
    let prevented = false;
    this.props.onLoadingError?.({
      nativeEvent: { ...this.webViewEvent(url), code, description },
      persist: () => undefined,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    } as { nativeEvent: NativeEvent });
  }

  // RNCWebViewClient.createWebViewEvent
  webViewEvent(url: string): NativeEvent {
    return {
      target: this.tag,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: '',
      canGoBack: this.canGoBack(),
      canGoForward: this.index < this.history.length - 1,
    };
  }
}
