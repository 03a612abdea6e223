import type { LoadRequest, NavigationRequest, WebViewCallbacks, WebViewController } from '@pippaloo/platform';
import { BroadcastStream } from '../state';
import { RendererRecovery } from './renderer-recovery';
import { createScreenContext } from './screen-context';
import type { ScreenContext } from './screen-context';
import { webScreenCallbacks } from './web-screen-callbacks';
import type { WebviewCommon } from './web-view-common';

let nextPage = 1;

export interface DetailPageDeps {
  webviewCommon: WebviewCommon;
  /** The screen that opened the page; gives the app-wide holders. */
  opener: ScreenContext;
  request: NavigationRequest;
  windowId?: string;
}

/**
 * A stacked detail page's rules. Its route is on the page stack from creation; the controller
 * joins the controller stack at the page's first load start.
 */
export class DetailPageController {
  readonly routeKey = `detailsNewWebview-${nextPage++}`;
  readonly webviewCommon: WebviewCommon;
  readonly request: NavigationRequest;
  readonly windowId: string | undefined;
  readonly context: ScreenContext;
  readonly networkErrorStream = new BroadcastStream<boolean>(false);
  readonly footerVisibleStream = new BroadcastStream<boolean>(true);
  readonly refreshingStream = new BroadcastStream<boolean>(false);
  /** While true the page draws an empty area instead of its web view. */
  readonly isClosingStream = new BroadcastStream<boolean>(false);
  /** Which web view the page draws; a new one after a renderer crash. */
  readonly recovery: RendererRecovery;
  private controller: WebViewController | undefined;

  constructor(deps: DetailPageDeps) {
    this.webviewCommon = deps.webviewCommon;
    this.request = deps.request;
    this.windowId = deps.windowId;
    this.recovery = new RendererRecovery(
      this.routeKey,
      { request: this.initialRequest, windowId: deps.windowId },
      deps.request.url,
    );
    const opener = deps.opener;
    this.context = createScreenContext({
      platform: opener.platform,
      app: opener,
      // The page is shown exactly while its route is on the stack.
      mounted: () => opener.pageStack.contains(this.routeKey),
      isDetails: true,
      footerVisibleStream: this.footerVisibleStream,
      networkErrorStream: this.networkErrorStream,
      controller: () => this.controller,
      closeWindow: () => this.closeWindow(),
    });
  }

  get webviewController(): WebViewController | undefined {
    return this.controller;
  }

  get isClosing(): boolean {
    return this.isClosingStream.latest === true;
  }

  /**
   * The page's first request. For a window the opener gave it, the window's request as the
   * policy prepared it: a host that cannot hand the window over loads this (with its Referer).
   */
  get initialRequest(): LoadRequest {
    const { url, headers } = this.request;
    return headers ? { url, headers: { ...headers } } : { url };
  }

  readonly callbacks: WebViewCallbacks = {
    ...webScreenCallbacks(this),
    onCloseWindow: () => this.closeWindow(),
    onRenderProcessGone: (controller) => {
      if (this.isClosing || !this.context.mounted()) return;
      this.recovery.rendererGone(controller, this.controller);
    },
  };

  adoptController(controller: WebViewController): void {
    this.controller = controller;
  }

  refresh(): void {
    this.refreshingStream.add(true);
    this.webviewCommon.reload(this.controller);
  }

  retry(): void {
    this.webviewCommon.reload(this.controller);
  }

  /** The back key while this page is on top; answers whether the page closes. */
  async onWillPop(): Promise<boolean> {
    this.context.indicatorBloc.setValue(1);
    const close = await this.webviewCommon.popWindow(this.context, this.controller);
    this.isClosingStream.add(close);
    return close;
  }

  /** The page closed its own window, or asked to close with no history left. */
  closeWindow(): void {
    if (!this.context.mounted()) return;
    void this.context.webviewControllerBloc.backToBeforeController(this.controller);
    this.context.indicatorBloc.setValue(1);
    this.footerVisibleStream.close();
    this.networkErrorStream.close();
    this.isClosingStream.add(true);
    this.context.pageStack.remove(this.routeKey);
  }
}
