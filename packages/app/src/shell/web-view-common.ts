import type { ReactNode } from 'react';

import type {
  CreateWindowRequest,
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '@pippaloo/platform';
import type { PIPPALOOConfig } from '../config';
import { DetailPageController } from './detail-page-controller';
import { handlerFor, navigationHandlers } from './navigation-handlers';
import { PopupWindowController } from './popup-window-controller';
import { refererFor } from './referer-rule';
import type { ScreenContext } from './screen-context';
import { Util } from './util';
import { windowHandlers } from './window-handlers';

/** How the UI draws the routes the policy opens; the logic stays free of components. */
export interface WebviewCommonViews {
  detailsPage(page: DetailPageController): ReactNode;
  windowDialog(popup: PopupWindowController): ReactNode;
}

export interface WebviewCommonOptions {
  views: WebviewCommonViews;
  /** Registers the page-to-app handler on a main or detail web view (never on pop-ups). */
  registerPageHandlers?(controller: WebViewController, screen: ScreenContext): void;
}

const orderFinish = 'order-finish';

/** The current URL, or null when there is none or the web view cannot tell. */
export async function currentUrlOf(controller: WebViewController | undefined | null): Promise<string | null> {
  if (!controller) return null;
  try {
    return await controller.getUrl();
  } catch {
    return null;
  }
}

/**
 * The Referer rule: a main-frame request without a Referer header gets one from the asking
 * page's URL, as `refererFor` trims it for the target (the full URL within the site, the origin
 * to other sites, none from https to http). Answers a new request; the page's own is left as it
 * was.
 */
export function withReferer(request: NavigationRequest, currentUrl: string | null): NavigationRequest {
  if (!request.isForMainFrame) return request;
  // Where the platform reports the page's own headers, its Referer choice stands.
  if (request.refererFromPage === true) return request;
  if (currentUrl === null) return request;
  const headers = request.headers ?? {};
  if (Object.keys(headers).some((name) => name.toLowerCase() === 'referer')) return request;
  const referer = refererFor(currentUrl, request.url);
  if (referer === null) return request;
  return { ...request, headers: { ...headers, Referer: referer } };
}

/**
 * The navigation policy every web view of the app answers with, and the window operations the
 * main screen and the detail pages share. One per main screen, handed to each detail page.
 */
export class WebviewCommon {
  constructor(
    readonly config: PIPPALOOConfig,
    readonly userAgent: string,
    readonly options: WebviewCommonOptions,
  ) {}

  async navigationActionPolicy(
    context: ScreenContext,
    controller: WebViewController,
    request: NavigationRequest,
    { isDetails = false }: { isDetails?: boolean } = {},
  ): Promise<NavigationDecision> {
    const currentUrl = await currentUrlOf(controller);
    const target = request.url;
    const facts = { target, scheme: Util.schemeOf(target), isDetails, currentUrl };
    const handler = handlerFor(navigationHandlers, facts);
    context.platform.debugLog.print(`navigationActionPolicy: ${handler.name}`);
    const prepared = withReferer(request, currentUrl);
    await handler.handle({ ...facts, common: this, context, controller, prepared });
    return 'cancel';
  }

  /** The request with the Referer rule applied, from the asking web view's current URL. */
  async checkURLRequest(
    controller: WebViewController,
    request: NavigationRequest,
  ): Promise<NavigationRequest> {
    if (!request.isForMainFrame) return request;
    return withReferer(request, await currentUrlOf(controller));
  }

  /** Stacks a detail page for the request; does not wait for it to close. */
  createDetailsWebview(
    context: ScreenContext,
    request: NavigationRequest,
    { windowId }: { windowId?: string } = {},
  ): boolean {
    const page = new DetailPageController({ webviewCommon: this, opener: context, request, windowId });
    void context.pageStack.push({
      key: page.routeKey,
      kind: 'page',
      barrierDismissible: false,
      payload: page,
      render: () => this.options.views.detailsPage(page),
      onBack: () => page.onWillPop(),
    });
    return true;
  }

  /** The window creation rule; answers whether the app took the window. */
  async createWindow(
    context: ScreenContext,
    opener: WebViewController,
    window: CreateWindowRequest,
  ): Promise<boolean> {
    const openerUrl = await currentUrlOf(opener);
    const facts = {
      openerUrl,
      target: window.request.url,
      isDetails: context.isDetails,
      mounted: context.mounted(),
    };
    const handler = handlerFor(windowHandlers, facts);
    context.platform.debugLog.print(`createWindow: ${handler.name}`);
    const prepared = withReferer(window.request, openerUrl);
    return handler.handle({ common: this, context, opener, window, prepared });
  }

  createWindowDialog(context: ScreenContext, window: CreateWindowRequest): void {
    const popup = new PopupWindowController({ webviewCommon: this, opener: context, window });
    void context.pageStack.push({
      key: popup.routeKey,
      kind: 'dialog',
      barrierDismissible: true,
      payload: popup,
      render: () => this.options.views.windowDialog(popup),
    });
  }

  /** The back key on a detail page: true when the page must close. */
  async popWindow(context: ScreenContext, controller: WebViewController | undefined): Promise<boolean> {
    const canGoBack = controller ? await controller.canGoBack().catch(() => false) : false;
    if (controller && canGoBack) {
      if (context.mounted() && !this.checkOrderFinishBackEvent(context, controller)) {
        await controller.goBack().catch(() => undefined);
      }
      return false;
    }
    void context.webviewControllerBloc.backToBeforeController(controller);
    return true;
  }

  /** On the order-complete page the page itself decides where back leads. */
  checkOrderFinishBackEvent(context: ScreenContext, controller: WebViewController | undefined): boolean {
    if (!context.urlBloc.state.includes(orderFinish)) return false;
    void controller?.evaluateJavascript('javascript:window.clickBackButton()').catch(() => undefined);
    return true;
  }

  reload(controller: WebViewController | undefined): void {
    void controller?.reload().catch(() => undefined);
  }
}
