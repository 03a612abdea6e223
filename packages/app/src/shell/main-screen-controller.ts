import type { PIPPALOOConfig } from '../config';
import type { LinkIntakeHost } from '../deeplinks';
import { CommonToast } from '../device/common-toast';
import type { Platform, Unsubscribe, WebViewCallbacks, WebViewController } from '../platform';
import { BroadcastStream } from '../state';
import { HamburgerLayerCheckBloc, IndicatorBloc, ScrollShowHideBloc } from './blocs';
import { observeCookies } from './cookie-handler';
import { LinkManager } from './link-manager';
import { RendererRecovery } from './renderer-recovery';
import type { AppShellState, ScreenContext } from './screen-context';
import { applyFooterAtLoadStart, applyFooterAtLoadStop, isNetworkFailure } from './web-screen-rules';
import { WebviewCommon } from './webview-common';
import type { WebviewCommonViews } from './webview-common';

export const quitToastMessage = '이전 버튼을 한 번 더 누르시면 앱이 종료됩니다.';

/** The main screen's own holders; the app root makes them once. */
export interface MainScreenHolders {
  scrollShowHideBloc: ScrollShowHideBloc;
  hamburgerLayerCheckBloc: HamburgerLayerCheckBloc;
  indicatorBloc: IndicatorBloc;
}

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
  lastBackPressedAt: number | undefined;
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
    const holders = deps.holders ?? {
      scrollShowHideBloc: new ScrollShowHideBloc(),
      hamburgerLayerCheckBloc: new HamburgerLayerCheckBloc(),
      indicatorBloc: new IndicatorBloc(),
    };
    this.recovery = new RendererRecovery(
      'mainWebView',
      { request: { url: deps.config.baseUrl } },
      deps.config.baseUrl,
    );
    const ownController = (): WebViewController | undefined => this.controller;
    this.context = {
      mounted: () => this.isMounted,
      platform: deps.platform,
      webviewControllerBloc: deps.app.webviewControllerBloc,
      urlBloc: deps.app.urlBloc,
      pageStack: deps.app.pageStack,
      ...holders,
      footerVisibleStream: this.footerVisibleStream,
      networkErrorStream: this.networkErrorStream,
      isDetails: false,
      get controller() {
        return ownController();
      },
    };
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
    onCreated: (controller) => {
      this.controller = controller;
      LinkManager.instance.injectController(controller);
      this.recovery.adopt(controller, this.context.webviewControllerBloc);
      this.deps.registerPageHandlers?.(controller, this.context);
    },
    onLoadStart: (controller, url) => {
      this.recovery.noteUrl(url);
      this.onLoadStart(controller, String(url));
    },
    onLoadStop: (controller, url) => {
      this.recovery.noteUrl(url);
      this.recovery.loadStopped(controller);
      this.onLoadStop(String(url));
    },
    onLoadError: (_controller, error) => {
      if (isNetworkFailure(error.code)) this.networkErrorStream.add(true);
    },
    onProgress: (_controller, progress) => this.context.indicatorBloc.setValue(progress / 100),
    onNavigation: (controller, request) =>
      this.webviewCommon.navigationActionPolicy(this.context, controller, request, { isDetails: false }),
    onCreateWindow: (controller, request) =>
      this.webviewCommon.createWindow(this.context, controller, request),
    onPermissionRequest: async () => 'grant',
    onRenderProcessGone: (controller) => {
      if (!this.isMounted || !this.recovery.rendererGone(controller, this.controller)) return;
      // Links that arrive before the new web view starts its page wait for it in `pendingUrl`.
      this.isPageStarted = false;
    },
  };

  /** Pull-to-refresh and the network notice's retry. */
  refresh(): void {
    this.refreshingStream.add(true);
    this.webviewCommon.reload(this.controller);
  }

  retry(): void {
    this.webviewCommon.reload(this.controller);
  }

  private onLoadStart(controller: WebViewController, url: string): void {
    this.networkErrorStream.add(false);
    void observeCookies(url);
    const bloc = this.context.webviewControllerBloc;
    if (this.recovery.mayComeToFront(controller, bloc)) bloc.setWebviewController(controller);
    applyFooterAtLoadStart(this.context, url);
    this.isPageStarted = true;
    this.loadPendingUrl(controller);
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

  private onLoadStop(url: string): void {
    this.refreshingStream.add(false);
    this.context.urlBloc.setCurrentUrl(url);
    applyFooterAtLoadStop(this.context, url);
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
    const now = this.platform.clock.now();
    const last = this.lastBackPressedAt;
    if (last !== undefined && Math.trunc((now - last) / 1000) < 3) {
      this.platform.process.exit();
      return;
    }
    this.lastBackPressedAt = now;
    void CommonToast.showToast(quitToastMessage).catch(() => undefined);
  }
}
