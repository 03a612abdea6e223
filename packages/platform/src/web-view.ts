import type { ComponentType } from 'react';

/** Request headers as name → value; names keep the case the page or the app gave them. */
export type Headers = Record<string, string>;

/** A navigation that a page started, put to the app's policy before anything loads. */
export interface NavigationRequest {
  url: string;
  /** Absent when the platform reports no headers. */
  headers?: Headers | null;
  isForMainFrame: boolean;
  method?: string;
  /**
   * The headers are the page's own, as it sent them: a missing Referer is the page's choice (its
   * referrer policy, a no-referrer link). Absent where the platform does not say (the phone).
   */
  refererFromPage?: boolean;
}

/** A load that the app starts itself; it is never put to the policy again. */
export interface LoadRequest {
  url: string;
  headers?: Headers;
}

/** Who called a script handler: the calling frame's URL and origin. */
export interface ScriptCaller {
  url: string;
  origin: string;
  isMainFrame: boolean;
}

/**
 * A named handler the page can call. Its result (or rejection) settles the page's promise.
 * Arguments arrive as the page passed them (decoded JSON values).
 */
export type JavaScriptHandler = (args: readonly unknown[], caller: ScriptCaller) => unknown;

/** The app's handle on one web view. Every operation is asynchronous. */
export interface WebViewController {
  /** Stable for the life of the web view; used to tell controllers apart in logs. */
  readonly id: string;
  /** The page's current URL, or null when the web view shows none. */
  getUrl(): Promise<string | null>;
  loadUrl(request: LoadRequest): Promise<void>;
  /** Runs a page script and answers its (JSON-serialisable) result; a `javascript:` prefix is allowed. */
  evaluateJavascript(source: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  clearFocus(): Promise<void>;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  removeJavaScriptHandler(name: string): void;
}

export interface WebViewLoadError {
  url: string | null;
  /** The platform's error code: -2 host lookup failed (Android), -1009 offline (iOS). */
  code: number;
  description: string;
}

/** A page asked for a new window; `windowId` binds the web view that takes it over. */
export interface CreateWindowRequest {
  request: NavigationRequest;
  windowId: string;
}

export interface PermissionRequest {
  origin: string;
  resources: readonly string[];
}

export type NavigationDecision = 'cancel' | 'allow';

/** The settings every web view of the app shares; detail pages and pop-ups override a few. */
export interface WebViewOptions {
  userAgent: string;
  javaScriptEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportMultipleWindows: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  cacheEnabled: boolean;
  clearCache: boolean;
  /** Android cache mode. */
  cacheMode: 'default' | 'cacheElseNetwork';
  supportZoom: boolean;
  builtInZoomControls: boolean;
  displayZoomControls: boolean;
  textZoom: number;
  initialScale: number;
  mixedContentMode: 'always' | 'never' | 'compatibility';
  thirdPartyCookiesEnabled: boolean;
  domStorageEnabled: boolean;
  databaseEnabled: boolean;
  saveFormData: boolean;
  showsVerticalScrollIndicator: boolean;
  showsHorizontalScrollIndicator: boolean;
  preferredContentMode: 'mobile' | 'desktop' | 'recommended';
  useHybridComposition: boolean;
  hardwareAcceleration: boolean;
  safeBrowsingEnabled: boolean;
  geolocationEnabled: boolean;
  useWideViewPort: boolean;
  loadWithOverviewMode: boolean;
  allowFileAccess: boolean;
  allowContentAccess: boolean;
  disableDefaultErrorPage: boolean;
  allowsBackForwardNavigationGestures: boolean;
  allowsLinkPreview: boolean;
  allowsInlineMediaPlayback: boolean;
  allowsPictureInPictureMediaPlayback: boolean;
  allowsAirPlayForMediaPlayback: boolean;
  bounces: boolean;
  sharedCookiesEnabled: boolean;
  dataDetectorTypes: 'none' | 'all';
}

/** Callbacks a screen gives its web view. Absent callbacks leave the web view's defaults. */
export interface WebViewCallbacks {
  onCreated?(controller: WebViewController): void;
  onLoadStart?(controller: WebViewController, url: string | null): void;
  onLoadStop?(controller: WebViewController, url: string | null): void;
  onLoadError?(controller: WebViewController, error: WebViewLoadError): void;
  /** Load progress 0–100. */
  onProgress?(controller: WebViewController, progress: number): void;
  /**
   * Every navigation a page starts. When given, the web view cancels the navigation at once and
   * calls this; the app loads whatever it decides itself. Absent: the web view follows it.
   */
  onNavigation?(controller: WebViewController, request: NavigationRequest): Promise<NavigationDecision>;
  /** Answer true when the app took the window (a page or dialog bound to `windowId`). */
  onCreateWindow?(controller: WebViewController, request: CreateWindowRequest): Promise<boolean>;
  /** The page closed its own window. */
  onCloseWindow?(controller: WebViewController): void;
  onPermissionRequest?(controller: WebViewController, request: PermissionRequest): Promise<'grant' | 'deny'>;
  /** The renderer process died; the web view is unusable until it is recreated. */
  onRenderProcessGone?(controller: WebViewController): void;
}

export interface WebViewSurfaceProps extends WebViewCallbacks {
  testID?: string;
  /**
   * The first request. With `windowId`, the window's request as the app prepared it: a host
   * that hands the opened window itself over (the desktop) shows that window and ignores it; one
   * that only learns the window's address (the phone) loads this when it is for that address.
   */
  initialRequest?: LoadRequest;
  windowId?: string;
  options: WebViewOptions;
  /** Pull-to-refresh (Android); absent means none. */
  pullToRefresh?: { color: string; onRefresh(controller: WebViewController): void; refreshing: boolean };
  /** Page-side scripts injected before content loads, in every frame's main document. */
  injectedScriptBeforeContentLoaded?: string;
}

/** The platform's web view component: react-native-webview on the phone, a Chromium page on the desktop. */
export type WebViewComponent = ComponentType<WebViewSurfaceProps>;
