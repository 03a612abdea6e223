import { pageBridgeReplyScript, parsePageBridgeMessage } from '../../../bridge/page-bridge-script';
import type {
  JavaScriptHandler,
  LoadRequest,
  NavigationRequest,
  ScriptCaller,
  WebViewCallbacks,
  WebViewController,
} from '../../../platform';
import { classifyMessage, wrapEvaluation } from './eval-script';

/** What the controller needs of the mounted react-native-webview instance. */
export interface WebViewHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

/** The request the component hands the library as its `source`. */
export interface NativeSource {
  uri: string;
  headers: Record<string, string>;
}

/** A navigation as react-native-webview reports it to `onShouldStartLoadWithRequest`. */
export interface ShouldStartRequest {
  url: string;
  isTopFrame?: boolean;
  navigationType?: string;
}

interface PendingEvaluation {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

let nextControllerId = 1;
let nextToken = 1;

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * The app's handle on one phone web view. The component feeds it the library's events; it owns
 * the page's URL and history flag, the app's own loads, script results and the page bridge.
 */
export class NativeWebViewController implements WebViewController {
  readonly id = `native-webview-${nextControllerId++}`;
  private handle: WebViewHandle | null = null;
  private url: string | null = null;
  private historyBack = false;
  private source: NativeSource | null = null;
  /** URLs the app loads itself: each passes the navigation policy once. */
  private readonly ownLoads: string[] = [];
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly evaluations = new Map<string, PendingEvaluation>();
  private disposed = false;

  constructor(
    /** Hands a new source to the component; the library loads it with its headers. */
    private readonly setSource: (source: NativeSource) => void,
    private callbacks: WebViewCallbacks = {},
    /** Pages of a window the app took over may close themselves. */
    private readonly isWindow = false,
  ) {}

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
    this.ownLoads.push(request.url);
    this.source = { uri: request.url, headers: { ...(request.headers ?? {}) } };
    return this.source;
  }

  async loadUrl(request: LoadRequest): Promise<void> {
    this.ownLoads.push(request.url);
    const next: NativeSource = { uri: request.url, headers: { ...(request.headers ?? {}) } };
    if (this.source !== null && sameSource(this.source, next)) {
      // An equal source changes no prop, so the library would not load it again; a script
      // navigation does (the page's own Referer goes with it, the other headers do not).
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
      this.evaluations.set(token, { resolve, reject });
      this.inject(wrapEvaluation(token, source));
    });
  }

  async canGoBack(): Promise<boolean> {
    return this.historyBack;
  }

  async goBack(): Promise<void> {
    this.handle?.goBack();
  }

  async reload(): Promise<void> {
    this.handle?.reload();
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
   * Answers at once. A page's navigation is always refused and put to the app's policy
   * afterwards; the app loads what it decides. Loads the app started itself pass once.
   */
  shouldStartLoad(request: ShouldStartRequest): boolean {
    const own = this.ownLoads.indexOf(request.url);
    if (own >= 0) {
      this.ownLoads.splice(own, 1);
      return true;
    }
    const decide = this.callbacks.onNavigation;
    // A frame inside the page cannot be loaded again by the app, so only the page itself is
    // put to the policy.
    if (decide === undefined || request.isTopFrame === false) return true;
    const navigation: NavigationRequest = { url: request.url, headers: null, isForMainFrame: true };
    void Promise.resolve()
      .then(() => decide(this, navigation))
      .then((decision) => {
        if (decision === 'allow' && !this.disposed) return this.loadUrl({ url: request.url });
        return undefined;
      })
      .catch(() => undefined);
    return false;
  }

  loadStarted(url: string, canGoBack: boolean): void {
    // The app's load has begun: it must not let a later page navigation to the same URL pass.
    const own = this.ownLoads.indexOf(url);
    if (own >= 0) this.ownLoads.splice(own, 1);
    this.navigationChanged(url, canGoBack);
    // Scripts sent to the page that is going away will not answer.
    this.failEvaluations('the page changed before the script answered');
    this.callbacks.onLoadStart?.(this, url);
  }

  loadStopped(url: string, canGoBack: boolean): void {
    this.navigationChanged(url, canGoBack);
    this.callbacks.onLoadStop?.(this, url);
  }

  navigationChanged(url: string, canGoBack: boolean): void {
    this.url = url;
    this.historyBack = canGoBack;
  }

  /** A message from the page: a script result, a window closing, or a page bridge call. */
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
    if (message.kind === 'closeWindow') {
      if (this.isWindow) this.callbacks.onCloseWindow?.(this);
      return;
    }
    const call = parsePageBridgeMessage(message.text);
    if (call === null) return;
    const handler = this.handlers.get(call.handler);
    const caller = this.callerOf(senderUrl);
    if (handler === undefined) {
      this.inject(pageBridgeReplyScript(call.id, false, `no handler ${call.handler}`));
      return;
    }
    void Promise.resolve()
      .then(() => handler(call.args, caller))
      .then(
        (value) => this.inject(pageBridgeReplyScript(call.id, true, value)),
        (error: unknown) =>
          this.inject(
            pageBridgeReplyScript(call.id, false, error instanceof Error ? error.message : String(error)),
          ),
      );
  }

  dispose(): void {
    this.disposed = true;
    this.failEvaluations('the web view was closed');
    this.handle = null;
  }

  /**
   * The library reports the sending frame's origin (or, on old system web views, the page URL)
   * but not whether it is the page itself; a sender of the page's own origin counts as the page.
   */
  private callerOf(senderUrl: string): ScriptCaller {
    const reported = senderUrl || this.url || 'about:blank';
    const origin = originOf(reported);
    const pageOrigin = this.url === null ? 'null' : originOf(this.url);
    const isMainFrame = origin === pageOrigin;
    return { url: isMainFrame && this.url !== null ? this.url : reported, origin, isMainFrame };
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
  const ha = a.headers;
  const hb = b.headers;
  const ka = Object.keys(ha);
  return a.uri === b.uri && ka.length === Object.keys(hb).length && ka.every((k) => ha[k] === hb[k]);
}
