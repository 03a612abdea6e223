import type {
  JavaScriptHandler,
  LoadRequest,
  ScriptCaller,
  WebViewController,
  WebViewSurfaceProps,
} from '@pippaloo/platform';

import type { WebViewEvent } from '../host/web-views/web-view-types';
import type { RpcPeer } from '../rpc';

/** Web view events as the Node host sends them. */
export type HostWebViewEvent = WebViewEvent;

let nextLocalId = 1;

/**
 * The app's handle on one Chromium page of the host. Calls made before the page exists wait
 * for it; events arrive from the host by view id.
 */
export class DesktopWebViewController implements WebViewController {
  readonly id = `desktop-webview-${nextLocalId++}`;
  readonly handlers = new Map<string, JavaScriptHandler>();
  props: WebViewSurfaceProps;
  viewId: string | null = null;
  private readonly ready: Promise<string>;
  private resolveReady!: (viewId: string) => void;
  private rejectReady!: (error: unknown) => void;
  destroyed = false;

  constructor(
    private readonly rpc: RpcPeer,
    props: WebViewSurfaceProps,
    /** The page's URL as the host last reported it; undefined once the page is gone. */
    private readonly urlOf: (viewId: string) => string | null | undefined = () => null,
  ) {
    this.props = props;
    this.ready = new Promise<string>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    this.ready.catch(() => undefined);
  }

  async create(size: { width: number; height: number } | null): Promise<string> {
    const { props } = this;
    try {
      const viewId = await this.rpc.call<string>('webView.create', {
        params: {
          windowId: props.windowId,
          userAgent: props.options.userAgent || undefined,
          javaScriptEnabled: props.options.javaScriptEnabled,
          intercept: props.onNavigation !== undefined,
          injectedScript: props.injectedScriptBeforeContentLoaded,
          initialRequest: props.windowId === undefined ? props.initialRequest : undefined,
          width: size?.width,
          height: size?.height,
          pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio,
        },
      });
      this.viewId = viewId;
      this.resolveReady(viewId);
      return viewId;
    } catch (error) {
      this.rejectReady(error);
      throw error;
    }
  }

  private async call<T>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    const viewId = await this.ready;
    return this.rpc.call<T>(`webView.${method}`, { viewId, ...params });
  }

  /**
   * Answered here: the host reports every URL change before any later event of the page, so the
   * navigation policy's questions cost no round trip.
   */
  async getUrl(): Promise<string | null> {
    const viewId = await this.ready;
    const url = this.destroyed ? undefined : this.urlOf(viewId);
    if (url === undefined) throw Object.assign(new Error(`no web view ${viewId}`), { code: 'noWebView' });
    return url;
  }
  async loadUrl(request: LoadRequest): Promise<void> {
    await this.call('loadUrl', { request });
  }
  evaluateJavascript(source: string): Promise<unknown> {
    return this.call('evaluate', { source });
  }
  canGoBack(): Promise<boolean> {
    return this.call<boolean>('canGoBack');
  }
  async goBack(): Promise<void> {
    await this.call('goBack');
  }
  async reload(): Promise<void> {
    await this.call('reload');
  }
  async clearFocus(): Promise<void> {
    await this.call('clearFocus');
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }
  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  /** A page called a handler through the bridge. */
  async callHandler(name: string, args: unknown[], caller: ScriptCaller): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`no handler ${name}`);
    return handler(args, caller);
  }

  async dispatch(event: HostWebViewEvent): Promise<void> {
    const p = this.props;
    switch (event.type) {
      case 'loadStart':
        return p.onLoadStart?.(this, event.url);
      case 'loadStop':
        return p.onLoadStop?.(this, event.url);
      case 'urlChange':
        // Kept by the registry as it arrives.
        return;
      case 'loadError':
        return p.onLoadError?.(this, event.error);
      case 'progress':
        return p.onProgress?.(this, event.progress);
      case 'navigation': {
        if (!p.onNavigation) return;
        const decision = await p.onNavigation(this, event.request);
        // The host already cancelled it; an allowed navigation is loaded as the page asked.
        if (decision === 'allow') {
          await this.loadUrl({ url: event.request.url, headers: event.request.headers ?? undefined });
        }
        return;
      }
      case 'createWindow': {
        const taken = p.onCreateWindow
          ? await p
              .onCreateWindow(this, { request: event.request, windowId: event.windowId })
              .catch(() => false)
          : false;
        if (!taken) await this.rpc.call('webView.declineWindow', { windowId: event.windowId });
        return;
      }
      case 'closeWindow':
        return p.onCloseWindow?.(this);
      case 'renderProcessGone':
        return p.onRenderProcessGone?.(this);
    }
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
    const viewId = await this.ready.catch(() => null);
    if (viewId !== null) await this.rpc.call('webView.destroy', { viewId }).catch(() => undefined);
  }
}
