import { createElement, useEffect, useRef, useState } from 'react';

import { originOf } from '@pippaloo/common';
import { CallRecorder } from '@pippaloo/common/testing';

import type {
  CreateWindowRequest,
  JavaScriptHandler,
  LoadRequest,
  NavigationDecision,
  NavigationRequest,
  ScriptCaller,
  WebViewCallbacks,
  WebViewComponent,
  WebViewController,
  WebViewLoadError,
  WebViewSurfaceProps,
} from '../../web-view';

let nextId = 1;

/**
 * An in-memory web view: a history list, recorded loads and scripts, and drivers that play the
 * page's part (navigations, handler calls, windows, errors).
 */
export class FakeWebViewController implements WebViewController {
  readonly id: string;
  readonly recorder = new CallRecorder();
  readonly loads: LoadRequest[] = [];
  readonly evaluated: string[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();
  history: string[] = [];
  index = -1;
  /** The URL `getUrl` answers when the history is empty. */
  blankUrl: string | null = null;
  callbacks: WebViewCallbacks = {};
  /** When true, loads fire load start and load stop at once. */
  autoComplete = true;
  focused = true;
  /** Answers page scripts. */
  scriptResult: (source: string) => unknown = () => null;
  props: WebViewSurfaceProps | undefined;

  constructor(id?: string) {
    this.id = id ?? `webview-${nextId++}`;
  }

  get currentUrl(): string | null {
    return this.index >= 0 ? (this.history[this.index] ?? null) : this.blankUrl;
  }

  async getUrl(): Promise<string | null> {
    this.recorder.record('getUrl');
    return this.currentUrl;
  }

  async loadUrl(request: LoadRequest): Promise<void> {
    this.recorder.record('loadUrl', request);
    this.loads.push(request);
    this.history = [...this.history.slice(0, this.index + 1), request.url];
    this.index = this.history.length - 1;
    if (this.autoComplete) this.completeLoad(request.url);
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    this.recorder.record('evaluateJavascript', source);
    this.evaluated.push(source);
    return this.scriptResult(source);
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    this.recorder.record('goBack');
    if (this.index > 0) {
      this.index--;
      if (this.autoComplete) this.completeLoad(this.currentUrl);
    }
  }

  async reload(): Promise<void> {
    this.recorder.record('reload');
    if (this.autoComplete) this.completeLoad(this.currentUrl);
  }

  async clearFocus(): Promise<void> {
    this.recorder.record('clearFocus');
    this.focused = false;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.recorder.record('addJavaScriptHandler', name);
    this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  // Drivers: what the page or the platform does.

  startLoad(url: string | null): void {
    this.callbacks.onLoadStart?.(this, url);
  }

  stopLoad(url: string | null): void {
    this.callbacks.onLoadStop?.(this, url);
  }

  completeLoad(url: string | null): void {
    this.startLoad(url);
    this.stopLoad(url);
  }

  /** The page changes its address in place (pushState, hash): no new page, no load events. */
  historyUpdate(url: string): void {
    if (this.index < 0) return;
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
  }

  /**
   * The page starts a navigation; without a policy the web view follows it itself. A frame
   * inside the page navigates in its frame, as on the phone and the desktop: the policy is
   * never asked and the page stays.
   */
  async navigate(request: NavigationRequest | string): Promise<NavigationDecision> {
    const req: NavigationRequest =
      typeof request === 'string' ? { url: request, isForMainFrame: true } : request;
    if (!req.isForMainFrame) return 'allow';
    const decide = this.callbacks.onNavigation;
    const decision = decide ? await decide(this, req) : 'allow';
    if (decision === 'allow') {
      this.history = [...this.history.slice(0, this.index + 1), req.url];
      this.index = this.history.length - 1;
      if (this.autoComplete) this.completeLoad(req.url);
    }
    return decision;
  }

  /** The page calls a named handler; resolves or rejects as the page's promise would. */
  async callHandler(name: string, args: unknown[], caller?: Partial<ScriptCaller>): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (handler === undefined) throw new Error(`no handler ${name}`);
    const url = caller?.url ?? this.currentUrl ?? 'about:blank';
    const origin = caller?.origin ?? originOf(url);
    return handler(args, { url, origin, isMainFrame: caller?.isMainFrame ?? true });
  }

  async openWindow(request: CreateWindowRequest): Promise<boolean> {
    return (await this.callbacks.onCreateWindow?.(this, request)) ?? false;
  }

  closeWindow(): void {
    this.callbacks.onCloseWindow?.(this);
  }

  failLoad(error: WebViewLoadError): void {
    this.callbacks.onLoadError?.(this, error);
  }

  progress(value: number): void {
    this.callbacks.onProgress?.(this, value);
  }

  crashRenderer(): void {
    this.callbacks.onRenderProcessGone?.(this);
  }
}

/**
 * The fake web view component and the controllers of every instance it rendered, newest last.
 * It draws nothing; tests drive the controllers.
 */
export function createFakeWebView(): { WebView: WebViewComponent; controllers: FakeWebViewController[] } {
  const controllers: FakeWebViewController[] = [];
  function FakeWebView(props: WebViewSurfaceProps) {
    const ref = useRef<FakeWebViewController | null>(null);
    if (ref.current === null) {
      ref.current = new FakeWebViewController();
      controllers.push(ref.current);
    }
    const controller = ref.current;
    controller.callbacks = props;
    controller.props = props;
    // Created once per mounted web view, like the platform's: the first request is the first one.
    const [initialRequest] = useState(props.initialRequest);
    useEffect(() => {
      controller.callbacks.onCreated?.(controller);
      if (initialRequest) void controller.loadUrl(initialRequest);
    }, [controller, initialRequest]);
    return createElement('fake-web-view', { testID: props.testID ?? 'webView' });
  }
  return { WebView: FakeWebView, controllers };
}
