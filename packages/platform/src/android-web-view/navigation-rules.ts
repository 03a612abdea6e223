import type { EngineCallback } from './engine-callbacks';
import { androidErrorCodes } from './engine-callbacks';

/** How a navigation started. */
export type NavigationStart =
  /** the page's link (a tap, or `click()` by script) */
  | 'link'
  /** `location.href`, `location.assign`, `location.replace`, `location.reload()` from the page */
  | 'script'
  /** a form submission */
  | 'form'
  /** `<meta http-equiv="refresh">` */
  | 'metaRefresh'
  /** a frame's first load (its `src`) */
  | 'frameLoad'
  /** the app's `WebView.loadUrl` (react-native-webview's `source`) */
  | 'loadUrl'
  /** the app's `WebView.reload` */
  | 'reload'
  /** the app's `goBack`/`goForward`, or the page's `history.back()` */
  | 'backForward';

/** One hop of a navigation: its first request, or a server redirect's. */
export interface NavigationHop {
  url: string;
  method: string;
}

/** A navigation as the engine sees it. */
export interface AndroidNavigation {
  start: NavigationStart;
  frame: 'main' | 'frame';
  /** The first request; then every redirect target in order. */
  hops: readonly NavigationHop[];
  /** A navigation within the document: a fragment change, or the history API. */
  sameDocument?: 'fragment' | 'historyApi';
  hasGesture?: boolean;
}

/** The hops of a request and its server redirects; 301/302/303 turn a POST into a GET. */
export function navigationHops(
  url: string,
  method: string,
  redirects: ReadonlyArray<{ url: string; status: number }> = [],
): NavigationHop[] {
  const hops: NavigationHop[] = [{ url, method }];
  let current = method;
  for (const r of redirects) {
    // net::RedirectInfo::ComputeRedirectInfo: 303 always, 301/302 for POST, become GET.
    if (r.status === 303 || ((r.status === 301 || r.status === 302) && current === 'POST')) current = 'GET';
    hops.push({ url: r.url, method: current });
  }
  return hops;
}

function schemeOf(url: string): string {
  const colon = url.indexOf(':');
  return colon <= 0 ? '' : url.slice(0, colon).toLowerCase();
}

/** Schemes the system web view loads itself; any other one fails with ERR_UNKNOWN_URL_SCHEME. */
const loadableSchemes = new Set(['http', 'https', 'about', 'data', 'blob', 'file', 'content', 'javascript']);

export function isWebScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/** Why a hop is or is not put to `shouldOverrideUrlLoading`: the rule's source, for logs and tests. */
export interface AskDecision {
  asked: boolean;
  because: string;
}

/**
 * Whether the engine asks `shouldOverrideUrlLoading` about hop `index` of a navigation.
 */
export function askDecision(navigation: AndroidNavigation, index: number): AskDecision {
  const hop = navigation.hops[index];
  if (hop === undefined) return { asked: false, because: 'no such hop' };
  if (navigation.sameDocument !== undefined) {
    // content's NavigationRequest runs no throttles for same-document navigations
    // (AwContentsClientShouldOverrideUrlLoadingTest.testNotCalledForAnchorNavigations).
    return { asked: false, because: 'same-document navigation' };
  }
  // AwContentBrowserClient::ShouldOverrideUrlLoading: "Only GETs can be overridden."
  if (hop.method.toUpperCase() !== 'GET') return { asked: false, because: 'not a GET' };
  const isRedirect = index > 0;
  const applicationInitiated =
    navigation.start === 'loadUrl' || navigation.start === 'reload' || navigation.start === 'backForward';
  // AwContentBrowserClient::ShouldOverrideUrlLoading: "Don't offer application-initiated
  // navigations unless it's a redirect" (browser-initiated, or PAGE_TRANSITION_FORWARD_BACK).
  if (applicationInitiated && !isRedirect) return { asked: false, because: 'started by the app or history' };
  const scheme = schemeOf(hop.url);
  // AwContentBrowserClient::ShouldOverrideUrlLoading: "For HTTP schemes, only top-level
  // navigations can be overridden" (http, https, about in a frame are never offered).
  if (navigation.frame === 'frame' && (scheme === 'http' || scheme === 'https' || scheme === 'about')) {
    return { asked: false, because: 'a frame’s web navigation' };
  }
  return { asked: true, because: 'offered to the app' };
}

/** The `shouldOverrideUrlLoading` call for an asked hop (AwContentsClientBridge.shouldOverrideUrlLoading). */
export function overrideQuestion(navigation: AndroidNavigation, index: number): EngineCallback {
  const hop = navigation.hops[index] ?? { url: '', method: 'GET' };
  return {
    callback: 'shouldOverrideUrlLoading',
    url: hop.url,
    isForMainFrame: navigation.frame === 'main',
    isRedirect: index > 0,
    // AwContentsClientShouldOverrideUrlLoadingTest.doTestCalledOnRedirect: only the first hop carries the gesture.
    hasGesture: index === 0 && navigation.hasGesture === true,
  };
}

/**
 * What follows when the app overrides hop `index`: the engine ends the navigation with
 * ERR_ABORTED, and for the main frame posts onPageFinished for the refused URL while the old
 * page stays (AwWebContentsObserver.processFailedLoad: "for backwards compatibility with the
 * classic webview"); no onReceivedError (AwContentsClientBridge.onReceivedError skips
 * ERR_ABORTED). A frame's overridden navigation reports nothing.
 */
export function afterOverride(navigation: AndroidNavigation, index: number): EngineCallback[] {
  if (navigation.frame !== 'main') return [];
  const hop = navigation.hops[index];
  return hop === undefined ? [] : [{ callback: 'onPageFinished', url: hop.url }];
}

/** The URL the navigation ends at (its last redirect target). */
export function finalUrl(navigation: AndroidNavigation): string {
  return navigation.hops[navigation.hops.length - 1]?.url ?? '';
}

/** Callbacks split by when they come: when the new document commits, and when it has loaded. */
export interface CommitCallbacks {
  atCommit: EngineCallback[];
  atLoad: EngineCallback[];
}

/**
 * What a navigation that was not overridden reports. Only the primary main frame reports
 * anything (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame and didStopLoading are
 * the main frame's): a frame's navigation, committed or failed, is silent.
 */
export function afterCommit(navigation: AndroidNavigation): CommitCallbacks {
  if (navigation.frame !== 'main') return { atCommit: [], atLoad: [] };
  const url = finalUrl(navigation);
  if (navigation.sameDocument === 'fragment') {
    // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: a history update, then
    // onPageFinished ("fragment navigations do not have a matching onPageStarted").
    return {
      atCommit: [
        { callback: 'doUpdateVisitedHistory', url, isReload: false },
        { callback: 'onPageFinished', url },
      ],
      atLoad: [],
    };
  }
  if (navigation.sameDocument === 'historyApi') {
    // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: pushState/replaceState are
    // same-document: a history update only.
    return { atCommit: [{ callback: 'doUpdateVisitedHistory', url, isReload: false }], atLoad: [] };
  }
  if (!loadableSchemes.has(schemeOf(url))) {
    return failedLoad(navigation, androidErrorCodes.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
  }
  return {
    // AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: onPageStarted (posted on
    // commit), then doUpdateVisitedHistory with the reload flag of the page transition.
    atCommit: [
      { callback: 'onPageStarted', url },
      { callback: 'doUpdateVisitedHistory', url, isReload: navigation.start === 'reload' },
    ],
    // AwWebContentsObserver.didStopLoading: onPageFinished for the URL of didFinishLoadInPrimaryMainFrame.
    atLoad: [{ callback: 'onPageFinished', url }],
  };
}

/**
 * A load that fails before a document commits (no network, an unknown scheme): the engine shows
 * its error page. AwContentsClientBridge.onReceivedError posts onPageStarted, onReceivedError
 * and onPageFinished for the main frame; the error page's commit then posts a history update
 * (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: no onPageStarted for an error page).
 * A frame's failure posts onReceivedError only.
 */
export function failedLoad(
  navigation: AndroidNavigation,
  code: number,
  description: string,
): CommitCallbacks {
  const url = finalUrl(navigation);
  const error: EngineCallback = {
    callback: 'onReceivedError',
    url,
    isForMainFrame: navigation.frame === 'main',
    code,
    description,
  };
  if (navigation.frame !== 'main') return { atCommit: [error], atLoad: [] };
  return {
    atCommit: [
      { callback: 'onPageStarted', url },
      error,
      { callback: 'onPageFinished', url },
      { callback: 'doUpdateVisitedHistory', url, isReload: navigation.start === 'reload' },
    ],
    atLoad: [],
  };
}

/**
 * A page that answers with an error status. With a body it loads as any page, after
 * onReceivedHttpError (AwContentsClientBridge.onReceivedHttpError). Without one the engine shows
 * its error page (ERR_HTTP_RESPONSE_CODE_FAILURE): AwWebContentsObserver.processFailedLoad posts
 * onPageStarted and onPageFinished, then the error page's commit a history update.
 */
export function httpErrorLoad(
  navigation: AndroidNavigation,
  statusCode: number,
  hasBody: boolean,
): CommitCallbacks {
  const url = finalUrl(navigation);
  const httpError: EngineCallback = {
    callback: 'onReceivedHttpError',
    url,
    isForMainFrame: navigation.frame === 'main',
    statusCode,
  };
  if (navigation.frame !== 'main') return { atCommit: [httpError], atLoad: [] };
  if (hasBody) {
    const loaded = afterCommit(navigation);
    return { atCommit: [httpError, ...loaded.atCommit], atLoad: loaded.atLoad };
  }
  return {
    atCommit: [
      httpError,
      { callback: 'onPageStarted', url },
      { callback: 'onPageFinished', url },
      { callback: 'doUpdateVisitedHistory', url, isReload: navigation.start === 'reload' },
    ],
    atLoad: [],
  };
}

/** The outcome of a whole navigation, for a host that answers synchronously. */
export interface NavigationReport {
  outcome: 'overridden' | 'committed';
  /** The hop that was overridden, when one was. */
  overriddenAt?: number;
  callbacks: CommitCallbacks;
}

/**
 * Every callback of a navigation in order, asking `override` about each hop the engine offers.
 * A host whose answer is asynchronous uses `askDecision`, `afterOverride` and `afterCommit`.
 */
export function reportNavigation(
  navigation: AndroidNavigation,
  override: (question: EngineCallback & { callback: 'shouldOverrideUrlLoading' }) => boolean,
): NavigationReport {
  const asked: EngineCallback[] = [];
  for (let i = 0; i < navigation.hops.length; i++) {
    if (!askDecision(navigation, i).asked) continue;
    const question = overrideQuestion(navigation, i) as EngineCallback & {
      callback: 'shouldOverrideUrlLoading';
    };
    asked.push(question);
    if (override(question)) {
      return {
        outcome: 'overridden',
        overriddenAt: i,
        callbacks: { atCommit: [...asked, ...afterOverride(navigation, i)], atLoad: [] },
      };
    }
  }
  const committed = afterCommit(navigation);
  return {
    outcome: 'committed',
    callbacks: { atCommit: [...asked, ...committed.atCommit], atLoad: committed.atLoad },
  };
}
