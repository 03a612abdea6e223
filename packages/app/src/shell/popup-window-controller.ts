import type { CreateWindowRequest, WebViewCallbacks, WebViewController } from '@pippaloo/platform';
import type { ScreenContext } from './screen-context';
import type { WebviewCommon } from './web-view-common';

let nextPopup = 1;

export interface PopupWindowDeps {
  webviewCommon: WebviewCommon;
  opener: ScreenContext;
  window: CreateWindowRequest;
}

/**
 * A pop-up window shown as a dialog over its opener. It stays off the controller stack, has no
 * page-to-app handler and ignores its own loads; its navigations still go through the policy.
 */
export class PopupWindowController {
  readonly routeKey = `windowDialog-${nextPopup++}`;
  readonly webviewCommon: WebviewCommon;
  readonly window: CreateWindowRequest;
  readonly context: ScreenContext;
  private controller: WebViewController | undefined;

  constructor(deps: PopupWindowDeps) {
    this.webviewCommon = deps.webviewCommon;
    this.window = deps.window;
    const opener = deps.opener;
    const ownController = (): WebViewController | undefined => this.controller;
    this.context = {
      ...opener,
      mounted: () => opener.pageStack.contains(this.routeKey),
      isDetails: true,
      get controller() {
        return ownController();
      },
      closeWindow: () => this.close(),
    };
  }

  get windowId(): string {
    return this.window.windowId;
  }

  get webviewController(): WebViewController | undefined {
    return this.controller;
  }

  readonly callbacks: WebViewCallbacks = {
    onCreated: (controller) => {
      this.controller = controller;
    },
    onNavigation: (controller, request) =>
      this.webviewCommon.navigationActionPolicy(this.context, controller, request, { isDetails: true }),
    onCloseWindow: () => this.close(),
    // A pop-up is a passing step (a payment or a sign-in window): it is not rebuilt.
    onRenderProcessGone: () => this.close(),
  };

  close(): void {
    this.context.pageStack.remove(this.routeKey);
  }
}
