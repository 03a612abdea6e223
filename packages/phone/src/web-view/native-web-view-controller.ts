import { messageOf, originOf } from '@pippaloo/common';
import {
  closeWindowHandlerName,
  pageBridgeReplyScript,
  pageBridgeScriptFor,
  parsePageBridgeMessage,
} from '@pippaloo/platform/page-bridge';
import type { PageBridgeMessage } from '@pippaloo/platform/page-bridge';
import type {
  JavaScriptHandler,
  LoadRequest,
  NavigationRequest,
  ScriptCaller,
  WebViewCallbacks,
  WebViewController,
} from '@pippaloo/platform';
import type { EvaluationForm } from './eval-script';
import { classifyMessage, evaluationCheck, scriptBody, wrapEvaluation } from './eval-script';

/** What the controller needs of the mounted react-native-webview instance. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
  stopLoading(): void;
}

/** The request the component hands the library as its `source`. */
export interface NativeSource {
  uri: string;
  headers: Record<string, string>;
}

/** A navigation as react-native-webview reports it to `onShouldStartLoadWithRequest`. */
export interface ShouldStartRequest {
  url: string;
}

/** The library's page event: its load start (a history update on Android), load stop. */
export interface PageEvent {
  url: string;
  canGoBack: boolean;
  /** False once the page has loaded: Android reports a history update of a loaded page so. */
  loading: boolean;
}

interface PendingEvaluation {
  body: string;
  form: EvaluationForm;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** A page navigation the controller refused and put to the policy. */
interface RefusedNavigation {
  /** The policy has answered. */
  decided: boolean;
  /** The policy loaded the URL into this same web view. */
  loadedByPolicy: boolean;
  /** The web view loaded it anyway: the library lets a navigation through when JavaScript answers late. */
  tookOver: boolean;
  /** The engine's finish for the aborted navigation has come (and was dropped). */
  abortReported: boolean;
}

let nextControllerId = 1;
let nextToken = 1;

/** The document part of an address: a page's own history updates keep it (mostly) the same. */
function documentOf(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return url;
  }
}

function randomKey(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
}

/**
 * The app's handle on one phone web view. The component feeds it the library's events; it owns
 * the page's URL and history flag, the app's own loads, script results and the page bridge.
 */
export class NativeWebViewController implements WebViewController {
  readonly id = `native-webview-${nextControllerId++}`;
  /**
   * The document's key on the old transport: held only by the page script the app put into the
   * main frame of a mall document, it proves a call is the page's. Each new document gets a new
   * one, so a key read once is worthless in the next document.
   */
  private documentKey = randomKey();
  private handle: WebViewHandle | null = null;
  private source: NativeSource | null = null;
  private url: string | null = null;
  private historyBack = false;
  /** A page has started and not yet finished. */
  private pageLoading = false;
  /** The app went back or reloaded: the next load start is a new page whatever it reports. */
  private expectingPage = false;
  /** Script navigations the app made itself (a load of the URL already shown): each passes once. */
  private ownNavigations: string[] = [];
  private readonly refused = new Map<string, RefusedNavigation>();
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly evaluations = new Map<string, PendingEvaluation>();
  private disposed = false;

  constructor(
    /** Hands a new source to the component; the library loads it with its headers. */
    private readonly setSource: (source: NativeSource) => void,
    private callbacks: WebViewCallbacks = {},
    /** The origins whose documents get the page bridge (the mall's); no other page gets a script. */
    private readonly pageScriptOrigins: readonly string[] = [],
  ) {
    this.pageScript = pageBridgeScriptFor(null, { origins: pageScriptOrigins });
  }

  /**
   * The page bridge as the library runs it before content, without a key (it waits for the
   * document's key); the keyed script follows at each load start and stop.
   */
  readonly pageScript: string;

  attach(handle: WebViewHandle | null): void {
    this.handle = handle;
  }

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  // The port.

  async getUrl(): Promise<string | null> {
    return this.url;
  }

  /** The first request, handed to the library with the first render. */
  initialSource(request: LoadRequest): NativeSource {
    this.source = { uri: request.url, headers: { ...(request.headers ?? {}) } };
    return this.source;
  }

  async loadUrl(request: LoadRequest): Promise<void> {
    if (this.disposed) return;
    const refused = this.refused.get(request.url);
    if (refused !== undefined) {
      refused.loadedByPolicy = true;
      // The web view already loads it (its late answer let the navigation through): once is enough.
      if (refused.tookOver) return;
    }
    const next: NativeSource = { uri: request.url, headers: { ...(request.headers ?? {}) } };
    if (this.url === request.url || (this.source !== null && sameSource(this.source, next))) {
      // The library ignores a source whose URL the web view already shows, and an unchanged
      // source is no change at all, so the page is sent there by script. That navigation carries
      // the page's own Referer (the URL shown, as the app's would be) and no other header.
      this.ownNavigations.push(request.url);
      // Its load start is a new page even while the page of that URL is still loading.
      this.expectingPage = true;
      this.inject(`location.assign(${JSON.stringify(request.url)}); true;`);
      return;
    }
    this.source = next;
    this.setSource(next);
  }

  evaluateJavascript(source: string): Promise<unknown> {
    if (this.handle === null || this.disposed) return Promise.reject(new Error('web view is not mounted'));
    const token = `${nextToken++}.${Math.random().toString(36).slice(2)}`;
    return new Promise((resolve, reject) => {
      const pending: PendingEvaluation = { body: scriptBody(source), form: 'expression', resolve, reject };
      this.evaluations.set(token, pending);
      this.sendEvaluation(token, pending);
    });
  }

  async canGoBack(): Promise<boolean> {
    return this.historyBack;
  }

  async goBack(): Promise<void> {
    if (this.handle === null) return;
    this.expectingPage = true;
    this.handle.goBack();
  }

  async reload(): Promise<void> {
    if (this.handle === null) return;
    this.expectingPage = true;
    this.handle.reload();
  }

  async clearFocus(): Promise<void> {
    this.inject(
      'document.activeElement && document.activeElement.blur && document.activeElement.blur(); true;',
    );
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  // The library's events.

  /**
   * Answers at once, with nothing on the way: the library lets the navigation through when the
   * answer comes late. A page's navigation is refused and put to the app's policy afterwards;
   * the app loads what it decides.
   */
  shouldStartLoad(request: ShouldStartRequest): boolean {
    const own = this.ownNavigations.indexOf(request.url);
    if (own >= 0) {
      this.ownNavigations.splice(own, 1);
      return true;
    }
    const decide = this.callbacks.onNavigation;
    if (decide === undefined) return true;
    const url = request.url;
    const entry: RefusedNavigation = {
      decided: false,
      loadedByPolicy: false,
      tookOver: false,
      abortReported: false,
    };
    this.refused.set(url, entry);
    // The library does not say which frame navigates; frames that the app's native module keeps
    // in place never get here, so what does is the page's.
    const navigation: NavigationRequest = { url, headers: null, isForMainFrame: true };
    void Promise.resolve()
      .then(() => decide(this, navigation))
      .catch(() => 'cancel' as const)
      .then(async (decision) => {
        if (decision === 'allow') await this.loadUrl({ url });
        entry.decided = true;
        if (entry.tookOver) this.settleTakeOver(url, entry);
      });
    return false;
  }

  /**
   * The library's load start. Android reports it from its history callback, so it also comes for
   * pushState, hash and replaceState changes: those only move the URL. A new page is one that
   * the web view reports while it is loading, unless it is the page that is loading moving its
   * own address (same origin and path); or any load start after the app went back or reloaded.
   */
  loadStarted(event: PageEvent): void {
    const { url } = event;
    const sameDocument = this.pageLoading && this.url !== null && documentOf(url) === documentOf(this.url);
    const isNewPage = this.expectingPage || this.url === null || (event.loading && !sameDocument);
    this.url = url;
    this.historyBack = event.canGoBack;
    if (!isNewPage) return;
    const appMoved = this.expectingPage;
    this.expectingPage = false;
    this.pageLoading = true;
    // Script navigations of the app end with the page they were for; one left over (a redirect)
    // must not let a later page link through.
    this.ownNavigations = [];
    // A refused navigation the web view followed anyway shows up as the next page start, and only
    // then: older decisions are done with.
    const refused = appMoved ? undefined : this.refused.get(url);
    for (const [other, entry] of this.refused) {
      if (entry.decided && entry !== refused) this.refused.delete(other);
    }
    if (refused !== undefined) {
      refused.tookOver = true;
      if (refused.decided) this.settleTakeOver(url, refused);
    }
    // Scripts sent to the page that is going away will not answer.
    this.failEvaluations('the page changed before the script answered');
    // A new document, a new key: one its frames or an earlier page read cannot be reused.
    this.documentKey = randomKey();
    this.injectPageScript();
    this.callbacks.onLoadStart?.(this, url);
  }

  loadStopped(event: PageEvent): void {
    // Android ends a refused navigation with ERR_ABORTED and reports the refused URL as finished
    // while the old page stays (AwWebContentsObserver.processFailedLoad): that is no page of this
    // web view, and must not move its URL, reach the screen or turn the policy's own load of that
    // URL into a script load without its headers.
    const refused = this.refused.get(event.url);
    if (refused !== undefined && !refused.tookOver && !refused.abortReported) {
      refused.abortReported = true;
      return;
    }
    this.url = event.url;
    this.historyBack = event.canGoBack;
    this.pageLoading = false;
    for (const [url, entry] of this.refused) if (entry.decided) this.refused.delete(url);
    // Android runs the before-content script when the page starts, which need not be before the
    // page's own scripts, or in the new page at all: the page script is made sure of here.
    this.injectPageScript();
    this.callbacks.onLoadStop?.(this, event.url);
  }

  loadFailed(): void {
    this.pageLoading = false;
  }

  /**
   * A call through the app module's own message listener: Android puts it only into the mall's
   * documents and says itself whether the sender is the main frame.
   */
  listenerMessageReceived(text: string, sourceOrigin: string, isMainFrame: boolean): void {
    const call = parsePageBridgeMessage(text);
    if (call === null) return;
    const origin = originOf(sourceOrigin);
    const url = call.href !== null && originOf(call.href) === origin ? call.href : origin;
    this.dispatchCall(call, { url, origin, isMainFrame: isMainFrame && origin !== 'null' });
  }

  /** A message from the page: a script result, or a page bridge call. */
  messageReceived(text: string, senderUrl: string): void {
    const message = classifyMessage(text);
    if (message.kind === 'evalResult') {
      const pending = this.evaluations.get(message.token);
      if (pending === undefined) return;
      this.evaluations.delete(message.token);
      if (message.ok) pending.resolve(message.value);
      else pending.reject(new Error(String(message.value)));
      return;
    }
    if (message.kind === 'evalSkipped') {
      const pending = this.evaluations.get(message.token);
      if (pending === undefined) return;
      if (pending.form === 'expression') {
        pending.form = 'statements';
        this.sendEvaluation(message.token, pending);
      } else {
        this.evaluations.delete(message.token);
        pending.reject(new SyntaxError('the script is not valid JavaScript'));
      }
      return;
    }
    const call = parsePageBridgeMessage(message.text);
    if (call === null) return;
    this.dispatchCall(call, this.callerOf(senderUrl, call.href, call.key));
  }

  private dispatchCall(call: PageBridgeMessage, caller: ScriptCaller): void {
    if (call.handler === closeWindowHandlerName) {
      if (caller.isMainFrame) this.callbacks.onCloseWindow?.(this);
      return;
    }
    // Replies go to the main frame only: one for a frame's call could settle the page's own call
    // of the same number. The frame's call still reaches the handler, which refuses it.
    const reply = (ok: boolean, value: unknown) => {
      if (caller.isMainFrame) this.inject(pageBridgeReplyScript(call.id, ok, value));
    };
    const handler = this.handlers.get(call.handler);
    if (handler === undefined) {
      reply(false, `no handler ${call.handler}`);
      return;
    }
    void Promise.resolve()
      .then(() => handler(call.args, caller))
      .then(
        (value) => reply(true, value),
        (error: unknown) => reply(false, messageOf(error)),
      );
  }

  /** The keyed page script, for the document shown, when it is a mall document. */
  private injectPageScript(): void {
    if (this.url === null || !this.pageScriptOrigins.includes(originOf(this.url))) return;
    // The script checks the document's origin itself too: the page may have changed on the way.
    this.inject(pageBridgeScriptFor(this.documentKey, { origins: this.pageScriptOrigins }));
  }

  dispose(): void {
    this.disposed = true;
    this.failEvaluations('the web view was closed');
    this.handle = null;
  }

  /**
   * Who called. The library reports the sending frame's origin (or, on system web views without
   * message listeners, the page's URL for every frame) but never whether it is the page; only the
   * page script the app put into the main frame holds the document's key. The address is the
   * page's own claim, believed only where it agrees with the origin the library reports.
   */
  private callerOf(senderUrl: string, href: string | null, key: string | null): ScriptCaller {
    const origin = originOf(senderUrl);
    const isMainFrame = key === this.documentKey && origin !== 'null';
    const url = href !== null && originOf(href) === origin ? href : senderUrl;
    return { url, origin, isMainFrame };
  }

  /** The policy answered a navigation the web view had loaded anyway: it acts once, not twice. */
  private settleTakeOver(url: string, entry: RefusedNavigation): void {
    this.refused.delete(url);
    if (entry.loadedByPolicy || this.handle === null) return;
    // The policy chose something else (a detail page, a launch, nothing): the web view's own load
    // is undone, back to the page it left.
    this.handle.stopLoading();
    if (this.historyBack) {
      this.expectingPage = true;
      this.handle.goBack();
    }
  }

  private sendEvaluation(token: string, pending: PendingEvaluation): void {
    this.inject(wrapEvaluation(token, pending.body, pending.form));
    this.inject(evaluationCheck(token));
  }

  private inject(script: string): void {
    if (!this.disposed) this.handle?.injectJavaScript(script);
  }

  private failEvaluations(reason: string): void {
    const pending = [...this.evaluations.values()];
    this.evaluations.clear();
    for (const p of pending) p.reject(new Error(reason));
  }
}

function sameSource(a: NativeSource, b: NativeSource): boolean {
  const ka = Object.keys(a.headers);
  return (
    a.uri === b.uri &&
    ka.length === Object.keys(b.headers).length &&
    ka.every((k) => a.headers[k] === b.headers[k])
  );
}
