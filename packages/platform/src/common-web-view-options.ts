import type { WebViewOptions } from './web-view';

/**
 * The settings every web view of the app shares, on the phone and on the desktop; the app's
 * screens build theirs on it (the main page, a detail page, a pop-up window).
 */
export function commonWebViewOptions(userAgent: string): WebViewOptions {
  return {
    userAgent,
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    supportMultipleWindows: true,
    mediaPlaybackRequiresUserGesture: false,
    cacheEnabled: true,
    clearCache: false,
    cacheMode: 'default',
    supportZoom: true,
    builtInZoomControls: true,
    displayZoomControls: false,
    textZoom: 100,
    initialScale: 100,
    // A mall page's plain-http scripts could be rewritten on the way and then pass the bridge's
    // origin check: compatibility mode still shows plain images and media, never plain scripts.
    mixedContentMode: 'compatibility',
    thirdPartyCookiesEnabled: true,
    domStorageEnabled: true,
    databaseEnabled: true,
    saveFormData: true,
    showsVerticalScrollIndicator: false,
    showsHorizontalScrollIndicator: false,
    preferredContentMode: 'mobile',
    useHybridComposition: true,
    hardwareAcceleration: true,
    safeBrowsingEnabled: true,
    geolocationEnabled: true,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    allowFileAccess: true,
    allowContentAccess: true,
    disableDefaultErrorPage: false,
    allowsBackForwardNavigationGestures: true,
    allowsLinkPreview: true,
    allowsInlineMediaPlayback: true,
    allowsPictureInPictureMediaPlayback: true,
    allowsAirPlayForMediaPlayback: true,
    bounces: true,
    sharedCookiesEnabled: false,
    dataDetectorTypes: 'none',
  };
}
