/**
 * What Android's system web view tells its `WebViewClient` (and `WebChromeClient`), in the order
 * it posts them. Names are the Android callbacks'.
 */
export type EngineCallback =
  | {
      callback: 'shouldOverrideUrlLoading';
      url: string;
      isForMainFrame: boolean;
      isRedirect: boolean;
      hasGesture: boolean;
    }
  | { callback: 'onPageStarted'; url: string }
  | { callback: 'doUpdateVisitedHistory'; url: string; isReload: boolean }
  | { callback: 'onPageFinished'; url: string }
  | { callback: 'onReceivedError'; url: string; isForMainFrame: boolean; code: number; description: string }
  | { callback: 'onReceivedHttpError'; url: string; isForMainFrame: boolean; statusCode: number }
  | { callback: 'onProgressChanged'; progress: number };

/**
 * What react-native-webview 14.0.1's Java hands its JavaScript for those callbacks (its view's
 * event names), plus the two scripts it runs into the page on the way.
 */
export type LibraryEvent =
  | { event: 'topShouldStartLoadWithRequest'; url: string }
  | { event: 'injectBeforeContentScript'; url: string }
  | { event: 'topLoadingStart'; url: string }
  | { event: 'injectAfterLoadScript'; url: string }
  | { event: 'topLoadingFinish'; url: string }
  | { event: 'topLoadingError'; url: string; code: number; description: string }
  | { event: 'topHttpError'; url: string; statusCode: number }
  | { event: 'topLoadingProgress'; progress: number }
  | { event: 'topOpenWindow'; targetUrl: string };

/** Android's `WebViewClient.ERROR_*` codes the rules use. */
export const androidErrorCodes = {
  /** ERROR_HOST_LOOKUP */
  hostLookup: -2,
  /** ERROR_UNSUPPORTED_SCHEME */
  unsupportedScheme: -10,
} as const;
