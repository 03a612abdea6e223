import type { LoadRequest, NavigationRequest, WebViewController } from '@pippaloo/platform';
import { Channel } from '../config';
import type { ScreenContext } from './screen-context';
import { Util } from './util';
import type { WebviewCommon } from './web-view-common';

/** What a decision looks at, taken once when it begins. */
export interface NavigationFacts {
  readonly target: string;
  /** The target's scheme, lower case, without the colon. */
  readonly scheme: string;
  /** False when the main web view asks; true for a detail page or a pop-up. */
  readonly isDetails: boolean;
  /** The asking web view's URL when the decision began, or null when it could not tell. */
  readonly currentUrl: string | null;
}

/** One decision in progress: its facts and what its handler may act on. */
export interface Navigation extends NavigationFacts {
  readonly common: WebviewCommon;
  readonly context: ScreenContext;
  readonly controller: WebViewController;
  /** The request with the Referer rule applied; the page's own request is left as it was. */
  readonly prepared: NavigationRequest;
}

/** One rule of the navigation policy: the first whose `matches` holds decides, by `handle`. */
export interface NavigationHandler {
  readonly name: string;
  matches(facts: NavigationFacts): boolean;
  handle(navigation: Navigation): Promise<void>;
}

export function toLoadRequest(request: NavigationRequest): LoadRequest {
  return request.headers ? { url: request.url, headers: { ...request.headers } } : { url: request.url };
}

export async function loadIn(
  controller: WebViewController | null | undefined,
  request: LoadRequest,
): Promise<void> {
  if (!controller) return;
  try {
    await controller.loadUrl(request);
  } catch {
    // A web view that went away meanwhile takes no load; the navigation stays cancelled.
  }
}

const loadInAskingWebView = (n: Navigation) => loadIn(n.controller, toLoadRequest(n.prepared));

// The host turns an outside-app URL (an intent, a payment app) into something to load or launch.
async function openOutsideApp(context: ScreenContext, target: string): Promise<void> {
  let parsed: URL;
  let answer: string;
  try {
    answer = await new Channel(context.platform.nativeHost).getAppUrl(target);
    parsed = new URL(answer);
  } catch {
    return;
  }
  if (parsed.protocol.startsWith('http')) {
    await loadIn(context.webviewControllerBloc.state.controller, { url: answer });
    return;
  }
  const launcher = context.platform.launcher;
  try {
    if (await launcher.canOpen(answer)) await launcher.open(answer);
  } catch {
    // Nothing installed takes it; the navigation stays cancelled without a message.
  }
}

/** The policy's rules in the order they are tried; the last one takes every navigation. */
export const navigationHandlers: readonly NavigationHandler[] = [
  {
    name: 'appLink',
    matches: (f) => Util.isAppLink(f.target),
    handle: async (n) => n.context.platform.vendors.branch.handleDeepLink(n.target),
  },
  {
    name: 'iosOrderScheme',
    matches: (f) => Util.isIosOrderScheme(f.scheme),
    handle: async (n) => {
      await n.context.platform.launcher.open(n.target).catch(() => false);
    },
  },
  {
    // The app's own schemes are neither loaded nor launched.
    name: 'appScheme',
    matches: (f) => Util.isAppScheme(f.scheme),
    handle: async () => undefined,
  },
  {
    // Answered at once: the host's answer is acted on after the decision.
    name: 'outsideApp',
    matches: (f) => Util.isLocalizedContent(f.scheme),
    handle: async (n) => void openOutsideApp(n.context, n.target),
  },
  {
    // From the main web view every item page, from a listing page in a detail page an item.
    name: 'itemInNewDetailPage',
    matches: (f) =>
      Util.isDetailItemPage(f.target) && (!f.isDetails || Util.needNewWebviewPage(String(f.currentUrl))),
    handle: async (n) => {
      if (n.context.mounted()) n.common.createDetailsWebview(n.context, n.prepared);
    },
  },
  {
    name: 'itemInSameDetailPage',
    matches: (f) => Util.isDetailItemPage(f.target),
    handle: loadInAskingWebView,
  },
  {
    // A detail page or pop-up going to the main page closes every page above the main screen.
    name: 'backToMallMain',
    matches: (f) => f.isDetails && Util.isMallMain(f.target),
    handle: async (n) => {
      const { context } = n;
      if (!context.mounted()) return;
      while (context.pageStack.canPop()) context.pageStack.pop();
      await context.webviewControllerBloc.backToFirstWebviewController();
      await loadIn(context.webviewControllerBloc.state.controller, toLoadRequest(n.prepared));
    },
  },
  {
    name: 'loadInPlace',
    matches: () => true,
    handle: loadInAskingWebView,
  },
];

/** The first handler that takes the navigation; the last handler takes every one. */
export function handlerFor<H extends { matches(facts: F): boolean }, F>(handlers: readonly H[], facts: F): H {
  const handler = handlers.find((h) => h.matches(facts));
  if (handler === undefined) throw new Error('no handler takes this navigation');
  return handler;
}
