import * as vm from 'node:vm';

import { originOf } from '@pippaloo/common';
import type {
  AndroidNavigation,
  CacheMode,
  EngineCallback,
  FileChooserOutcome,
  FileChooserRequest,
  LibraryEvent,
  NavigationStart,
  RuntimePermission,
  WebPermissionResource,
} from '@pippaloo/platform/android-web-view';
import {
  LibraryWebViewClient,
  cacheModeAfterProps,
  engineGrantsRequest,
  mixedContentLoads,
  mixedContentSetting,
  libraryFileChooser,
  libraryGeolocationAsk,
  runtimeRequestShown,
  webPermissionGrant,
  webPermissionPlan,
  afterCommit,
  afterOverride,
  askDecision,
  failedLoad,
  navigationHops,
  overrideQuestion,
  refererOfLoadHeaders,
  referrerUnderDefaultPolicy,
} from '@pippaloo/platform/android-web-view';

/**
 * The Android side of react-native-webview 14.0.1, in Node, for the phone adapter's tests: the
 * library's JavaScript runs as it is, and what its Java code and the system web view would do is
 * done here. Which navigations are asked about and what each one reports, in which order, comes
 * from the rules of `@pippaloo/platform/android-web-view` (the system web view's and the
 * library's Java, each rule naming its source); the rest names the Java or Kotlin method of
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
  /** A server redirect to this address (302 unless `redirectStatus` says otherwise). */
  redirectTo?: string;
  redirectStatus?: number;
  /** Frames in the page, by their address. */
  frames?: string[];
  /** What the page loads besides itself; a script's code runs in the page when the engine lets it load. */
  subresources?: Array<{
    url: string;
    kind: 'script' | 'frame' | 'style' | 'image' | 'media';
    code?: string;
  }>;
  /** The load fails before the page commits (no network, a host not found): the engine's error code. */
  failWith?: { code: number; description: string };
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
  onHttpError?(event: { nativeEvent: NativeEvent }): void;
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
    /** `document.referrer`: the referrer the load that made this document sent. */
    readonly referrer = '',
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
        referrer,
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
      // What the page's links and forms do (the simulated pages have no DOM).
      __followLink: (href: string) => view.pageNavigation(this, new URL(href, this.url).href, 'link'),
      __submitForm: (action: string, method: string) =>
        view.pageNavigation(this, new URL(action, this.url).href, 'form', method.toUpperCase()),
      // RNCWebChromeClient has no onCloseWindow: a page's own window.close() does nothing.
      close: () => undefined,
    });
    // RNCWebView.createRNCWebViewBridge: the message listener (or the JavaScript interface) is in
    // every frame's global scope from the document's start.
    if (view.props.messagingEnabled) {
      self.ReactNativeWebView = { postMessage: (data: unknown) => view.postMessage(this, String(data)) };
    }
    this.context = context;
    this.listenerForOrigin();
  }

  // WebViewCompat.addWebMessageListener (the app module's PippalooNative): only in documents of
  // the allowed origins created after it was added, frames included.
  listenerForOrigin(): void {
    const self = this.context as Record<string, unknown>;
    if (this.view.appListenerOrigins.includes(originOf(this.url))) {
      self.PippalooNative = { postMessage: (data: unknown) => this.view.listenerPost(this, String(data)) };
    } else {
      delete self.PippalooNative;
    }
  }

  topDocument(): SimulatedDocument {
    return this.parent === null ? this : this.parent.topDocument();
  }

  private location(): Record<string, unknown> {
    const location = {
      assign: (next: string) => this.view.pageNavigation(this, new URL(next, this.url).href, 'script'),
      replace: (next: string) => this.view.pageNavigation(this, new URL(next, this.url).href, 'script'),
      // A guess: the page's own reload is renderer-initiated, so (unlike WebView.reload) it is offered.
      reload: () => this.view.pageNavigation(this, this.url, 'script'),
    };
    Object.defineProperty(location, 'href', {
      get: () => this.url,
      set: (next: string) => this.view.pageNavigation(this, new URL(next, this.url).href, 'script'),
      enumerable: true,
    });
    Object.defineProperty(location, 'hash', {
      get: () => new URL(this.url).hash,
      set: (hash: string) => this.view.fragmentNavigation(this, hash),
      enumerable: true,
    });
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
export class SimulatedAndroid {
  readonly pages = new Map<string, SitePage>();
  readonly views: AndroidWebView[] = [];
  /** android.webkit.CookieManager's Cookie header for every address of the simulation. */
  cookieHeader: string | null = null;
  /** The JavaScript thread is busy: answers to shouldOverrideUrlLoading come after its 250 ms. */
  answersLate = false;
  bridge: MessageBridge = 'listener';
  /** The page's own scripts run before the script injected at page start gets to run. */
  pageScriptsFirst = false;
  /** The script injected at page start runs while the old page is still there, not in the new one. */
  beforeContentMissesPage = false;
  readonly configured: Array<{ viewTag: number; settings: Record<string, unknown> }> = [];
  /** Every shouldOverrideUrlLoading the engine made, with what the library dropped of it. */
  readonly questions: Array<{ url: string; isForMainFrame: boolean; isRedirect: boolean }> = [];
  /** Web views the library opened for windows: each reports its first address. */
  readonly openedWindows: Array<string | undefined> = [];
  /** Android's runtime permissions: those granted, what the user answers when asked, each ask. */
  readonly runtime = {
    granted: new Set<RuntimePermission>(),
    answers: {} as Partial<Record<RuntimePermission, boolean>>,
    asked: [] as RuntimePermission[][],
  };
  /** Android's Build.VERSION.SDK_INT. */
  sdkInt = 34;
  /**
   * Where the runtime permissions live when a whole phone is simulated (its activity shows the
   * dialog, its permission store holds the grants); null: `runtime` above.
   */
  permissionHost: RuntimePermissionHost | null = null;
  /** The phone: its manifest declares CAMERA, a camera app and a document picker are installed. */
  device = { cameraDeclared: true, cameraApp: true, picker: true };
  /** The app module's event listeners (expo's `addListener`). */
  readonly moduleListeners = new Map<string, Set<(event: never) => void>>();
  /** Permission requests the app module waits on an answer for. */
  readonly pendingPermissions = new Map<number, (grant: boolean) => void>();
  /** Runtime permissions the app module waits on the app to get. */
  readonly pendingRuntime = new Map<number, (granted: boolean) => void>();
  private nextPermission = 1;
  private nextLock = 1;

  // ContextCompat.checkSelfPermission
  isGranted(permission: RuntimePermission): boolean {
    return this.permissionHost?.isGranted(permission) ?? this.runtime.granted.has(permission);
  }

  // PermissionAwareActivity.requestPermissions: the user answers each permission asked.
  askRuntime(permissions: readonly RuntimePermission[]): Partial<Record<RuntimePermission, boolean>> {
    if (this.permissionHost !== null) return this.permissionHost.request(permissions);
    this.runtime.asked.push([...permissions]);
    const shown = runtimeRequestShown(permissions, this.sdkInt);
    const answers: Partial<Record<RuntimePermission, boolean>> = {};
    for (const p of permissions) {
      answers[p] = shown && this.runtime.answers[p] === true;
      if (answers[p]) this.runtime.granted.add(p);
    }
    return answers;
  }

  // PippalooWebViewModule.askApp: an "onPermissionRequest" event, answered by "answerPermissionRequest".
  askAppAboutPermission(
    event: { viewTag: number; origin: string; resources: string[] },
    answer: (grant: boolean) => void,
  ): void {
    const id = this.nextPermission++;
    this.pendingPermissions.set(id, answer);
    this.emitModuleEvent('onPermissionRequest', { ...event, id });
  }

  // PippalooWebViewModule.askAppForRuntime: an "onRuntimePermission" event, answered by "answerRuntimePermission".
  askAppForRuntime(
    event: { viewTag: number; permission: 'location' | 'camera'; origin: string },
    answer: (granted: boolean) => void,
  ): void {
    const id = this.nextPermission++;
    this.pendingRuntime.set(id, answer);
    this.emitModuleEvent('onRuntimePermission', { ...event, id });
  }

  // expo's Module.sendEvent
  emitModuleEvent(name: string, event: object): void {
    for (const listener of this.moduleListeners.get(name) ?? []) (listener as (e: object) => void)(event);
  }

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

/** The phone's own runtime permissions, for a simulation inside a simulated phone. */
export interface RuntimePermissionHost {
  isGranted(permission: RuntimePermission): boolean;
  /** Activity.requestPermissions, answered before it returns. */
  request(permissions: readonly RuntimePermission[]): Partial<Record<RuntimePermission, boolean>>;
}

type HistoryEntry = { url: string; referrer: string };

type OverrideAsk = EngineCallback & { callback: 'shouldOverrideUrlLoading' };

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
  /** Every event the library's Java sent its JavaScript, in order (`event url`). */
  readonly events: string[] = [];
  /** The origins of the app module's message listener, once configured (none: the library's transport only). */
  appListenerOrigins: readonly string[] = [];
  /** The app module's chrome client, once configured (null: the library's own). */
  appChrome: { askApp: boolean; askAppRuntime: boolean } | null = null;
  /**
   * What each page permission request got: the resources the chrome client granted (or
   * "denied"), and whether the page got its request (all or nothing, as the engine decides).
   */
  readonly permissionAnswers: Array<{ origin: string; granted: string[] | 'denied'; pageGets: boolean }> = [];
  /** What each geolocation prompt got (GeolocationPermissions.Callback.invoke's `allow`). */
  readonly geolocationAnswers: Array<{ origin: string; allow: boolean }> = [];
  /** What each file input got. */
  readonly fileChoosers: FileChooserOutcome[] = [];
  private lastSource: string | null = null;
  /** RNCWebViewClient, with its failure flag. */
  private readonly client = new LibraryWebViewClient();
  destroyed = false;

  constructor(
    readonly android: SimulatedAndroid,
    readonly tag: number,
  ) {}

  /** WebSettings.getCacheMode(): the one setting `cacheEnabled` and `cacheMode` both write. */
  cacheMode: CacheMode = 'LOAD_DEFAULT';

  /** The props of a render; a changed source is loaded after the update (RNCWebViewManager.onAfterUpdateTransaction). */
  update(props: RNCWebViewProps): void {
    const before = this.props;
    this.props = props;
    // The view manager applies a commit's changed props in the order the props object gives them
    // (a guess for the new architecture); the cache props write one setting, the last one wins.
    const cacheProps: Parameters<typeof cacheModeAfterProps>[0][number][] = [];
    for (const prop of Object.keys(props)) {
      if (props[prop] === before[prop]) continue;
      if (prop === 'cacheEnabled') cacheProps.push({ prop, value: props[prop] !== false });
      if (prop === 'cacheMode') cacheProps.push({ prop, value: props[prop] as CacheMode });
    }
    if (cacheProps.length > 0) this.cacheMode = cacheModeAfterProps(cacheProps);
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
    this.mainFrameNavigation(url, 'loadUrl', 'GET', refererOfLoadHeaders(headers));
  }

  // RNCWebViewManagerImpl.receiveCommand "injectJavaScript" → RNCWebView.evaluateJavascriptWithFallback:
  // main frame only, run on the main thread after JavaScript's call (so after what is running now).
  injectJavaScript(script: string): void {
    this.injected.push(script);
    void Promise.resolve().then(() => {
      if (!this.destroyed) this.document?.run(script);
    });
  }

  // RNCWebViewManagerImpl.receiveCommand "loadUrl": WebView.loadUrl without headers.
  loadUrlCommand(url: string): void {
    this.mainFrameNavigation(url, 'loadUrl', 'GET');
  }

  // RNCWebViewManagerImpl.receiveCommand "goBack" / "reload" / "stopLoading": application-initiated, never asked.
  goBack(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    const entry = this.history[this.index];
    this.commit(entry?.url ?? 'about:blank', 'backForward', undefined, entry?.referrer);
  }

  // A reload and a history step send the referrer the entry was loaded with.
  reload(): void {
    if (this.viewUrl !== null)
      this.commit(this.viewUrl, 'reload', undefined, this.history[this.index]?.referrer);
  }

  readonly stopped: number[] = [];
  stopLoading(): void {
    this.stopped.push(this.index);
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  /** A navigation the page starts: a link, `location.assign`, a form, or a frame's. */
  pageNavigation(from: SimulatedDocument, url: string, start: NavigationStart, method = 'GET'): void {
    if (from.parent !== null) {
      this.frameNavigation(from, url, start, method);
      return;
    }
    // The page's own navigation sends the page as its referrer.
    this.mainFrameNavigation(url, start, method, from.url);
  }

  /** A fragment change of the main frame (`location.hash`, an anchor link): same document. */
  fragmentNavigation(from: SimulatedDocument, hash: string): void {
    const url = new URL(hash.startsWith('#') ? hash : `#${hash}`, from.url).href;
    from.url = url;
    if (from.parent !== null) return;
    this.viewUrl = url;
    this.history.splice(this.index + 1);
    this.history.push({ url, referrer: this.history[this.index]?.referrer ?? '' });
    this.index = this.history.length - 1;
    const navigation: AndroidNavigation = {
      start: 'link',
      frame: 'main',
      hops: navigationHops(url, 'GET'),
      sameDocument: 'fragment',
    };
    this.emit(afterCommit(navigation).atCommit);
  }

  /** The hops of a request through the simulated sites' redirects. */
  private hopsOf(url: string, method: string): AndroidNavigation['hops'] {
    const redirects: Array<{ url: string; status: number }> = [];
    let at = url;
    for (
      let page = this.android.pages.get(at);
      page?.redirectTo !== undefined && redirects.length < 20;
      page = this.android.pages.get(at)
    ) {
      at = new URL(page.redirectTo, at).href;
      redirects.push({ url: at, status: page.redirectStatus ?? 302 });
    }
    return navigationHops(url, method, redirects);
  }

  /**
   * Asks about each hop the engine offers, as far as the app lets it go; answers the index of the
   * overridden hop, or -1.
   */
  private askHops(navigation: AndroidNavigation): number {
    for (let i = 0; i < navigation.hops.length; i++) {
      if (!askDecision(navigation, i).asked) continue;
      if (this.shouldOverrideUrlLoading(overrideQuestion(navigation, i) as OverrideAsk)) return i;
    }
    return -1;
  }

  private mainFrameNavigation(
    url: string,
    start: NavigationStart,
    method: string,
    referrer: string | null = null,
  ): void {
    const navigation: AndroidNavigation = { start, frame: 'main', hops: this.hopsOf(url, method) };
    const overridden = this.askHops(navigation);
    if (overridden >= 0) {
      this.emit(afterOverride(navigation, overridden));
      return;
    }
    const target = navigation.hops[navigation.hops.length - 1]?.url ?? url;
    const sent = referrerUnderDefaultPolicy(referrer, target);
    this.history.splice(this.index + 1);
    this.history.push({ url: target, referrer: sent });
    this.index = this.history.length - 1;
    const failure = this.android.pages.get(target)?.failWith;
    if (failure !== undefined) {
      this.errorPage(target, navigation, failure.code, failure.description);
      return;
    }
    this.commit(target, start, navigation, sent);
  }

  /** A frame's navigation: asked about only when it is not a web one, and reported to no one. */
  private frameNavigation(
    frame: SimulatedDocument,
    url: string,
    start: NavigationStart,
    method: string,
  ): void {
    const navigation: AndroidNavigation = { start, frame: 'frame', hops: this.hopsOf(url, method) };
    if (this.askHops(navigation) >= 0) return;
    // The frame's new document (the simulation keeps its context and changes what depends on the origin).
    frame.url = navigation.hops[navigation.hops.length - 1]?.url ?? url;
    frame.listenerForOrigin();
  }

  // RNCWebViewClient.shouldOverrideUrlLoading: the event has no frame flag; the Java thread waits
  // 250 ms for JavaScript's answer and lets the navigation through when none came. (Its
  // RNCWebView.dispatchDirectShouldStartLoadWithRequest reaches the same JavaScript handler as the
  // view's event prop, which is what the simulation calls.)
  private shouldOverrideUrlLoading(question: OverrideAsk): boolean {
    const { url, isForMainFrame, isRedirect } = question;
    this.android.questions.push({ url, isForMainFrame, isRedirect });
    this.events.push(`topShouldStartLoadWithRequest ${url}`);
    const lock = this.android.newLock();
    const event = { ...this.webViewEvent(url), lockIdentifier: lock };
    if (this.android.answersLate) {
      this.android.removeLock(lock);
      this.props.onShouldStartLoadWithRequest?.({ nativeEvent: event });
      return false;
    }
    this.props.onShouldStartLoadWithRequest?.({ nativeEvent: event });
    const state = this.android.lockState(lock);
    this.android.removeLock(lock);
    return state === 'override';
  }

  /** A new document in the main frame, reported as the engine and the library report a commit and its load. */
  private commit(url: string, start: NavigationStart, navigation?: AndroidNavigation, referrer = ''): void {
    const page = this.android.pages.get(url) ?? {};
    const nav: AndroidNavigation = navigation ?? { start, frame: 'main', hops: navigationHops(url, 'GET') };
    const reported = afterCommit(nav);
    this.progress = 10;
    this.viewUrl = url;
    const previous = this.document;
    const doc = new SimulatedDocument(this, url, null, page.csp === true, referrer);
    if (this.android.beforeContentMissesPage) this.runBeforeContent(previous);
    this.document = doc;
    if (this.android.pageScriptsFirst && page.script) doc.run(page.script);
    this.emit(reported.atCommit, this.android.beforeContentMissesPage ? null : doc);
    for (const frameUrl of page.frames ?? []) this.frameLoad(doc, frameUrl);
    if (!this.android.pageScriptsFirst && page.script) doc.run(page.script);
    this.loadSubresources(doc, page);
    this.progress = 100;
    // RNCWebChromeClient.onProgressChanged
    this.emit([{ callback: 'onProgressChanged', progress: 100 }]);
    // The page may have moved its address while it loaded: the web view's URL is the one now.
    const finished = this.viewUrl ?? url;
    this.emit(
      reported.atLoad.map((c) => (c.callback === 'onPageFinished' ? { ...c, url: finished } : c)),
      doc,
    );
  }

  /** Sub-resources the engine loads: a secure page's plain-http ones only as its mixed-content setting allows. */
  readonly subresourcesLoaded: string[] = [];
  private loadSubresources(doc: SimulatedDocument, page: SitePage): void {
    // RNCWebViewManagerImpl.setMixedContentMode, then AwSettings and content's MixedContentChecker.
    const setting = mixedContentSetting(this.props.mixedContentMode as string | undefined);
    for (const sub of page.subresources ?? []) {
      const mixed = doc.url.startsWith('https:') && sub.url.startsWith('http:');
      if (mixed && !mixedContentLoads(setting, sub.kind)) continue;
      this.subresourcesLoaded.push(sub.url);
      if (sub.kind === 'script' && sub.code !== undefined) doc.run(sub.code);
    }
  }

  /** A frame's first load: asked about only for a scheme the web view cannot load itself. */
  private frameLoad(parent: SimulatedDocument, src: string): void {
    const url = new URL(src, parent.url).href;
    const frame = new SimulatedDocument(this, 'about:blank', parent, false);
    parent.frames.push(frame);
    this.frameNavigation(frame, url, 'frameLoad', 'GET');
  }

  /** An app load that fails before it commits (no network): the engine's error page sequence. */
  failLoad(url: string, code: number, description: string): void {
    this.android.page(url, { ...this.android.pages.get(url), failWith: { code, description } });
    this.mainFrameNavigation(url, 'loadUrl', 'GET');
  }

  // The engine's error page commits as a history entry of the failing URL (getUrl is that URL),
  // in a document of its own with no origin of the site: no page script, listener or frame.
  private errorPage(url: string, navigation: AndroidNavigation, code: number, description: string): void {
    this.progress = 100;
    this.viewUrl = url;
    this.document = new SimulatedDocument(this, 'chrome-error://chromewebdata/', null, false);
    this.emit(failedLoad(navigation, code, description).atCommit);
  }

  /** Hands the engine's callbacks to the library and its events to JavaScript. */
  private emit(callbacks: readonly EngineCallback[], doc: SimulatedDocument | null = this.document): void {
    for (const event of this.client.reportAll(callbacks)) this.deliver(event, doc);
  }

  private deliver(event: LibraryEvent, doc: SimulatedDocument | null): void {
    if ('url' in event) this.events.push(`${event.event} ${event.url}`);
    switch (event.event) {
      case 'injectBeforeContentScript':
        this.runBeforeContent(doc);
        return;
      case 'topLoadingStart':
        this.props.onLoadingStart?.({ nativeEvent: this.webViewEvent(event.url) });
        return;
      case 'injectAfterLoadScript':
        // RNCWebView.callInjectedJavaScript
        if (this.props.injectedJavaScript)
          doc?.run(`(function() {\n${this.props.injectedJavaScript};\n})();`);
        return;
      case 'topLoadingFinish':
        this.props.onLoadingFinish?.({ nativeEvent: this.webViewEvent(event.url) });
        return;
      case 'topLoadingProgress':
        this.props.onLoadingProgress?.({
          nativeEvent: { ...this.webViewEvent(this.viewUrl ?? ''), progress: event.progress },
        });
        return;
      case 'topLoadingError': {
        let prevented = false;
        this.props.onLoadingError?.({
          nativeEvent: { ...this.webViewEvent(event.url), code: event.code, description: event.description },
          persist: () => undefined,
          preventDefault: () => {
            prevented = true;
          },
          isDefaultPrevented: () => prevented,
        } as { nativeEvent: NativeEvent });
        return;
      }
      case 'topHttpError':
        this.props.onHttpError?.({
          nativeEvent: { ...this.webViewEvent(event.url), statusCode: event.statusCode },
        });
        return;
      case 'topShouldStartLoadWithRequest':
      case 'topOpenWindow':
        return;
    }
  }

  // RNCWebViewClient.onPageStarted → RNCWebView.callInjectedJavaScriptBeforeContentLoaded, then
  // injectJavascriptObject.
  private runBeforeContent(doc: SimulatedDocument | null): void {
    if (doc === null) return;
    const script = this.props.injectedJavaScriptBeforeContentLoaded;
    if (script) doc.run(`(function() {\n${script};\n})();`);
    doc.run(
      'window.ReactNativeWebView = window.ReactNativeWebView || {};\n' +
        'window.ReactNativeWebView.injectedObjectJson = function () { return null; };',
    );
  }

  // The history API: a same-document navigation, a history update only.
  historyUpdate(from: SimulatedDocument, next: string, kind: 'push' | 'replace'): void {
    if (from.parent !== null) return;
    const url = new URL(next, from.url).href;
    from.url = url;
    this.viewUrl = url;
    const referrer = this.history[this.index]?.referrer ?? '';
    if (kind === 'push') {
      this.history.splice(this.index + 1);
      this.history.push({ url, referrer });
      this.index = this.history.length - 1;
    } else {
      this.history[this.index] = { url, referrer };
    }
    const navigation: AndroidNavigation = {
      start: 'script',
      frame: 'main',
      hops: navigationHops(url, 'GET'),
      sameDocument: 'historyApi',
    };
    this.emit(afterCommit(navigation).atCommit);
  }

  // RNCWebView.createRNCWebViewBridge → onMessage(data, sourceUrl): the message listener gives the
  // sending frame's origin; the JavaScript interface (RNCWebViewBridge.postMessage) the top URL.
  postMessage(from: SimulatedDocument, data: string): void {
    const source = this.android.bridge === 'listener' ? originOf(from.url) : (this.viewUrl ?? '');
    this.props.onMessage?.({ nativeEvent: { ...this.webViewEvent(source), data } });
  }

  // PippalooWebViewModule.listenForPageCalls: the frame's origin and Android's main-frame flag.
  listenerPost(from: SimulatedDocument, data: string): void {
    this.android.emitModuleEvent('onBridgeMessage', {
      viewTag: this.tag,
      data,
      origin: originOf(from.url),
      isMainFrame: from.parent === null,
    });
  }

  // RNCWebChromeClient.onCreateWindow: a new, never shown web view whose first
  // shouldOverrideUrlLoading sends onOpenWindow with the target URL only; a window opened without
  // an address never navigates and so is never reported.
  openWindow(target?: string): unknown {
    const url = target === undefined || target === '' ? undefined : target;
    this.android.openedWindows.push(url);
    if (url !== undefined && this.props.hasOnOpenWindowEvent) {
      const absolute = new URL(url, this.document?.url ?? undefined).href;
      this.props.onOpenWindow?.({ nativeEvent: { targetUrl: absolute } });
    }
    return { closed: false, document: { write: () => undefined }, opener: null };
  }

  /** A page asks for camera, microphone... (the engine calls the chrome client's onPermissionRequest). */
  permissionRequest(origin: string, resources: readonly string[]): void {
    const answer = (granted: string[] | 'denied') =>
      this.permissionAnswers.push({
        origin,
        granted,
        pageGets: granted !== 'denied' && engineGrantsRequest(resources as WebPermissionResource[], granted),
      });
    const throughLibrary = () => {
      // RNCWebChromeClient.onPermissionRequest: the runtime permission first, then what it allows.
      const plan = webPermissionPlan(resources as WebPermissionResource[], (p) => this.android.isGranted(p));
      answer(
        plan.toAsk.length === 0
          ? plan.grantedAtOnce
          : webPermissionGrant(plan, this.android.askRuntime(plan.toAsk)),
      );
    };
    if (this.appChrome === null) {
      throughLibrary();
      return;
    }
    // AppChromeClient.onPermissionRequest: denied unless the screen answers; a grant takes the library's road.
    if (!this.appChrome.askApp) {
      answer('denied');
      return;
    }
    this.android.askAppAboutPermission({ viewTag: this.tag, origin, resources: [...resources] }, (grant) =>
      grant ? throughLibrary() : answer('denied'),
    );
  }

  /** A page asks for the position (the engine calls the chrome client's onGeolocationPermissionsShowPrompt). */
  geolocationPrompt(origin: string): void {
    const answer = (allow: boolean) => this.geolocationAnswers.push({ origin, allow });
    if (this.appChrome?.askAppRuntime === true) {
      // AppChromeClient.onGeolocationPermissionsShowPrompt: the app gets location, then the page its answer.
      this.android.askAppForRuntime({ viewTag: this.tag, permission: 'location', origin }, answer);
      return;
    }
    // RNCWebChromeClient.onGeolocationPermissionsShowPrompt
    const ask = libraryGeolocationAsk((p) => this.android.isGranted(p));
    if (ask.allowAtOnce) answer(true);
    else answer(this.android.askRuntime(ask.toAsk)['android.permission.ACCESS_FINE_LOCATION'] === true);
  }

  /** A page's file input opens (the engine calls the chrome client's onShowFileChooser). */
  showFileChooser(request: FileChooserRequest): FileChooserOutcome | 'waitingForTheApp' {
    const { device } = this.android;
    const cameraGranted = this.android.isGranted('android.permission.CAMERA');
    const library = (r: FileChooserRequest) =>
      libraryFileChooser(r, {
        cameraDeclared: device.cameraDeclared,
        cameraGranted: this.android.isGranted('android.permission.CAMERA'),
        intentResolves: r.captureEnabled ? device.cameraApp : device.picker,
      });
    const withoutCapture = { ...request, captureEnabled: false };
    let outcome: FileChooserOutcome;
    if (this.appChrome === null || !request.captureEnabled) {
      outcome = library(request);
    } else if (!device.cameraApp) {
      // AppChromeClient.onShowFileChooser: no camera app takes the intent: the chooser instead.
      outcome = library(withoutCapture);
    } else if (!device.cameraDeclared || cameraGranted) {
      outcome = library(request);
    } else if (this.appChrome.askAppRuntime) {
      // AppChromeClient.onShowFileChooser: the app gets CAMERA first; refused, the chooser of files.
      this.android.askAppForRuntime({ viewTag: this.tag, permission: 'camera', origin: '' }, (granted) =>
        this.fileChoosers.push(library(granted ? request : withoutCapture)),
      );
      return 'waitingForTheApp';
    } else {
      // AppChromeClient.onShowFileChooser: CAMERA is asked first; refused, the chooser of files.
      const answers = this.android.askRuntime(['android.permission.CAMERA']);
      outcome = library(answers['android.permission.CAMERA'] === true ? request : withoutCapture);
    }
    this.fileChoosers.push(outcome);
    return outcome;
  }

  // RNCWebViewClient.createWebViewEvent
  webViewEvent(url: string): NativeEvent {
    return {
      target: this.tag,
      url,
      loading: !this.client.lastLoadFailed && this.progress !== 100,
      title: '',
      canGoBack: this.canGoBack(),
      canGoForward: this.index < this.history.length - 1,
    };
  }
}
