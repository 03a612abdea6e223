import type { ReactNode } from 'react';

import { Channel } from '../config';
import type { PIPPALOOConfig } from '../config';
import type {
  CreateWindowRequest,
  LoadRequest,
  NavigationDecision,
  NavigationRequest,
  WebViewController,
} from '../platform';
import { DetailPageController } from './detail-page-controller';
import { PopupWindowController } from './popup-window-controller';
import type { ScreenContext } from './screen-context';
import { Util } from './util';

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

function toLoadRequest(request: NavigationRequest): LoadRequest {
  return request.headers ? { url: request.url, headers: { ...request.headers } } : { url: request.url };
}

async function load(controller: WebViewController | null | undefined, request: LoadRequest): Promise<void> {
  if (!controller) return;
  try {
    await controller.loadUrl(request);
  } catch {
    // A web view that went away meanwhile takes no load; the navigation stays cancelled.
  }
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
    const bloc = context.webviewControllerBloc;
    const currentUrl = await currentUrlOf(controller);
    const target = request.url;
    const scheme = Util.schemeOf(target);

    if (Util.isAppLink(target)) {
      context.platform.vendors.branch.handleDeepLink(target);
      return 'cancel';
    }
    if (Util.isIosOrderScheme(scheme)) {
      await context.platform.launcher.open(target).catch(() => false);
      return 'cancel';
    }
    const prepared = await this.checkURLRequest(controller, request);
    if (Util.isAppScheme(scheme)) return 'cancel';
    if (Util.isLocalizedContent(scheme)) {
      void this.openOutsideApp(context, target);
      return 'cancel';
    }
    if (Util.isDetailItemPage(target)) {
      if (!isDetails || Util.needNewWebviewPage(String(currentUrl))) {
        if (context.mounted()) this.createDetailsWebview(context, prepared);
      } else {
        await load(controller, toLoadRequest(prepared));
      }
      return 'cancel';
    }
    if (!isDetails) {
      await load(controller, toLoadRequest(prepared));
      return 'cancel';
    }
    if (Util.isMallMain(target)) {
      if (context.mounted()) {
        while (context.pageStack.canPop()) context.pageStack.pop();
        await bloc.backToFirstWebviewController();
        await load(bloc.state.controller, toLoadRequest(prepared));
      }
      return 'cancel';
    }
    await load(controller, toLoadRequest(prepared));
    return 'cancel';
  }

  /** Adds the asking page's URL as Referer to main-frame requests that carry none. */
  async checkURLRequest(
    controller: WebViewController,
    request: NavigationRequest,
  ): Promise<NavigationRequest> {
    if (!request.isForMainFrame) return request;
    // Where the platform reports the page's own headers, its Referer choice stands.
    if (request.refererFromPage === true) return request;
    const currentUrl = await currentUrlOf(controller);
    if (currentUrl === null) return request;
    const headers = request.headers ?? {};
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'referer')) {
      headers['Referer'] = currentUrl;
      request.headers = headers;
    }
    return request;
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
      transitionDuration: 0,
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
    if (context.isDetails && !context.mounted()) return false;
    const openerUrl = await currentUrlOf(opener);
    if (String(openerUrl).includes('/p/planshop') && Util.isDetailItemPage(window.request.url)) {
      const prepared = await this.checkURLRequest(opener, window.request);
      if (!context.mounted()) return !context.isDetails;
      this.createDetailsWebview(context, prepared, { windowId: window.windowId });
      return true;
    }
    if (!context.mounted()) return false;
    context.footerVisibleStream.add(false);
    this.createWindowDialog(context, window);
    return true;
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

  // The host turns an outside-app URL (an intent, a payment app) into something to load or launch.
  private async openOutsideApp(context: ScreenContext, target: string): Promise<void> {
    let parsed: URL;
    let answer: string;
    try {
      answer = await new Channel(context.platform.nativeHost).getAppUrl(target);
      parsed = new URL(answer);
    } catch {
      return;
    }
    if (parsed.protocol.startsWith('http')) {
      await load(context.webviewControllerBloc.state.controller, { url: answer });
      return;
    }
    const launcher = context.platform.launcher;
    try {
      if (await launcher.canOpen(answer)) await launcher.open(answer);
    } catch {
      // Nothing installed takes it; the navigation stays cancelled without a message.
    }
  }
}
