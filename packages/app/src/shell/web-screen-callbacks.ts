import type { WebViewCallbacks, WebViewController } from '@pippaloo/platform';
import type { BroadcastStream } from '../state';
import { observeCookies } from './cookie-handler';
import { LinkManager } from './link-manager';
import type { RendererRecovery } from './renderer-recovery';
import type { ScreenContext } from './screen-context';
import { applyFooterAtLoadStart, applyFooterAtLoadStop, isNetworkFailure } from './web-screen-rules';
import type { WebviewCommon } from './web-view-common';

/** What the main screen and a detail page both give their web view's callbacks. */
export interface WebScreen {
  readonly context: ScreenContext;
  readonly webviewCommon: WebviewCommon;
  readonly recovery: RendererRecovery;
  readonly networkErrorStream: BroadcastStream<boolean>;
  readonly refreshingStream: BroadcastStream<boolean>;
  /** Keeps the screen's own controller once its web view exists. */
  adoptController(controller: WebViewController): void;
  /** The screen's own step after the shared load-start rules. */
  afterLoadStart?(controller: WebViewController): void;
}

export type WebScreenCallbacks = Required<
  Pick<
    WebViewCallbacks,
    | 'onCreated'
    | 'onLoadStart'
    | 'onLoadStop'
    | 'onLoadError'
    | 'onProgress'
    | 'onNavigation'
    | 'onCreateWindow'
  >
>;

/**
 * The callbacks the main screen and the detail pages share: the controller joins the app, each
 * page start captures cookies, comes to the front and decides the bar, each page stop records the
 * URL, and navigations and windows go to the policy with the screen's own context.
 */
export function webScreenCallbacks(screen: WebScreen): WebScreenCallbacks {
  return {
    onCreated: (controller) => {
      screen.adoptController(controller);
      LinkManager.instance.injectController(controller);
      screen.recovery.adopt(controller, screen.context.webviewControllerBloc);
      screen.webviewCommon.options.registerPageHandlers?.(controller, screen.context);
    },
    onLoadStart: (controller, url) => {
      const text = String(url);
      screen.networkErrorStream.add(false);
      screen.recovery.noteUrl(url);
      const bloc = screen.context.webviewControllerBloc;
      if (screen.recovery.mayComeToFront(controller, bloc)) bloc.setWebviewController(controller);
      void observeCookies(text);
      applyFooterAtLoadStart(screen.context, text);
      screen.afterLoadStart?.(controller);
    },
    onLoadStop: (controller, url) => {
      const text = String(url);
      screen.recovery.noteUrl(url);
      screen.recovery.loadStopped(controller);
      screen.refreshingStream.add(false);
      screen.context.urlBloc.setCurrentUrl(text);
      applyFooterAtLoadStop(screen.context, text);
    },
    onLoadError: (_controller, error) => {
      if (isNetworkFailure(error.code)) screen.networkErrorStream.add(true);
    },
    onProgress: (_controller, progress) => screen.context.indicatorBloc.setValue(progress / 100),
    onNavigation: (controller, request) =>
      screen.webviewCommon.navigationActionPolicy(screen.context, controller, request, {
        isDetails: screen.context.isDetails,
      }),
    onCreateWindow: (controller, request) =>
      screen.webviewCommon.createWindow(screen.context, controller, request),
  };
}
