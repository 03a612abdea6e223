import { mallOriginsOf, originOf } from '@pippaloo/common';

import type { Platform, Unsubscribe, WebViewCallbacks, WebViewController } from '@pippaloo/platform';
import type { PIPPALOOConfig } from '../config';
import type { LinkIntakeHost } from '../deeplinks';
import { BroadcastStream } from '../state';
import { DoubleBackExit } from './double-back-exit';
import { RendererRecovery } from './renderer-recovery';
import { createScreenContext } from './screen-context';
import type { AppShellState, ScreenContext, ScreenHolders } from './screen-context';
import { webScreenCallbacks } from './web-screen-callbacks';
import { WebviewCommon } from './web-view-common';
import type { WebviewCommonViews } from './web-view-common';

/** The main screen's own holders; the app root makes them once. */
export type MainScreenHolders = ScreenHolders;

export interface MainScreenDeps {
  platform: Platform;
  app: AppShellState;
  config: PIPPALOOConfig;
  userAgent: string;
  views: WebviewCommonViews;
  holders?: MainScreenHolders;
  registerPageHandlers?(controller: WebViewController, screen: ScreenContext): void;
  /**
   * The deep-link intake, started once when the screen starts; it resolves with the stop that
   * the screen calls when it is discarded (a restart builds a new screen with its own intake).
   */
  startLinkIntake?(host: LinkIntakeHost): Promise<Unsubscribe | void>;
}

/**
 * The main web screen's rules: load start and stop, errors, progress, navigations, windows and
 * the back key with its two-press quit. The React screen binds its web view to `callbacks`.
 */
export class MainScreenController implements LinkIntakeHost {
  readonly platform: Platform;
  readonly webviewCommon: WebviewCommon;
  readonly context: ScreenContext;
  readonly networkErrorStream = new BroadcastStream<boolean>(false);
  readonly footerVisibleStream = new BroadcastStream<boolean>(true);
  /** The pull-to-refresh animation. */
  readonly refreshingStream = new BroadcastStream<boolean>(false);
  isLinkIntakeReady = false;
  isPageStarted = false;
  pendingUrl = '';
  /** The two-press quit of the main page without history. */
  readonly backExit: DoubleBackExit;
  /** Which web view the screen draws; a new one after a renderer crash. */
  readonly recovery: RendererRecovery;
  private controller: WebViewController | undefined;
  private pendingInFlight: string | undefined;
  private isMounted = false;
  private stopLinkIntake: Unsubscribe | undefined;
  private linkIntakeRun = 0;

  constructor(private readonly deps: MainScreenDeps) {
    this.platform = deps.platform;
    this.webviewCommon = new WebviewCommon(deps.config, deps.userAgent, {
      views: deps.views,
      registerPageHandlers: deps.registerPageHandlers,
    });
    this.backExit = new DoubleBackExit(deps.platform);
    this.recovery = new RendererRecovery(
      'mainWebView',
      { request: { url: deps.config.baseUrl } },
      deps.config.baseUrl,
    );
    this.context = createScreenContext({
      platform: deps.platform,
      app: deps.app,
      mounted: () => this.isMounted,
      holders: deps.holders,
      footerVisibleStream: this.footerVisibleStream,
      networkErrorStream: this.networkErrorStream,
      controller: () => this.controller,
    });
  }

  get webviewController(): WebViewController | undefined {
    return this.controller;
  }

  get initialUrl(): string {
    return this.deps.config.baseUrl;
  }

  targetController(): WebViewController | undefined {
    return this.context.webviewControllerBloc.state.controller ?? this.controller;
  }

  /** The screen was inserted. */
  start(): void {
    this.isMounted = true;
    this.context.pageStack.setRootBackHandler(() => this.onWillPop());
    const startIntake = this.deps.startLinkIntake;
    if (startIntake === undefined) return;
    const run = ++this.linkIntakeRun;
    void startIntake(this).then(
      (stop) => {
        if (stop === undefined) return;
        // Discarded while the intake was still setting up: it must not outlive the screen.
        if (run !== this.linkIntakeRun || !this.isMounted) stop();
        else this.stopLinkIntake = stop;
      },
      () => undefined,
    );
  }

  dispose(): void {
    this.isMounted = false;
    this.linkIntakeRun += 1;
    this.stopLinkIntake?.();
    this.stopLinkIntake = undefined;
    this.context.pageStack.setRootBackHandler(undefined);
    this.networkErrorStream.close();
  }

  readonly callbacks: WebViewCallbacks = {
    ...webScreenCallbacks(this),
    // Camera, microphone and the like go only to the mall's own pages (frames report their own
    // origin), never to an outside site or an ad shown in the app.
    onPermissionRequest: async (_controller, request) =>
      mallOriginsOf(this.platform.settings).has(originOf(request.origin)) ? 'grant' : 'deny',
    onRenderProcessGone: (controller) => {
      if (!this.isMounted || !this.recovery.rendererGone(controller, this.controller)) return;
      // Links that arrive before the new web view starts its page wait for it in `pendingUrl`.
      this.isPageStarted = false;
    },
  };

  adoptController(controller: WebViewController): void {
    this.controller = controller;
  }

  afterLoadStart(controller: WebViewController): void {
    this.isPageStarted = true;
    this.loadPendingUrl(controller);
  }

  /** Pull-to-refresh and the network notice's retry. */
  refresh(): void {
    this.refreshingStream.add(true);
    this.webviewCommon.reload(this.controller);
  }

  retry(): void {
    this.webviewCommon.reload(this.controller);
  }

  // A link that arrived before any page started waits here; it is emptied only once its load
  // was accepted, so a failed load keeps it for the next load start.
  private loadPendingUrl(controller: WebViewController): void {
    const url = this.pendingUrl;
    if (url === '' || url === this.pendingInFlight) return;
    this.pendingInFlight = url;
    controller.loadUrl({ url }).then(
      () => {
        if (this.pendingUrl === url) this.pendingUrl = '';
        if (this.pendingInFlight === url) this.pendingInFlight = undefined;
      },
      () => {
        if (this.pendingInFlight === url) this.pendingInFlight = undefined;
      },
    );
  }

  /** The back key on the main page; the screen always stays. */
  async onWillPop(): Promise<void> {
    if (!this.isMounted) return;
    const controller = this.controller;
    const canGoBack = controller ? await controller.canGoBack().catch(() => false) : false;
    if (controller && canGoBack) {
      if (this.isMounted && !this.webviewCommon.checkOrderFinishBackEvent(this.context, controller)) {
        await controller.goBack().catch(() => undefined);
      }
      return;
    }
    this.backExit.press();
  }
}
