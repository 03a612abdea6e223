import type { WebViewProps } from 'react-native-webview';

import type { WebViewOptions } from '@pippaloo/platform';

/**
 * The library's props for the app's web view options. Of the options the library has no prop
 * for, `databaseEnabled` and `initialScale` are applied by the app's own module (see
 * `NativeWebView`), which also sets `cacheMode` again (the library's `cacheEnabled` resets it) and `clearCache` once through the library's `clearCache` method; `supportZoom`,
 * `allowContentAccess`, `safeBrowsingEnabled` and `useHybridComposition` keep the system web
 * view's defaults.
 */
export function webViewOptionProps(options: WebViewOptions, debuggingEnabled: boolean): WebViewProps {
  return {
    userAgent: options.userAgent,
    javaScriptEnabled: options.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: options.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: options.supportMultipleWindows,
    mediaPlaybackRequiresUserAction: options.mediaPlaybackRequiresUserGesture,
    cacheEnabled: options.cacheEnabled,
    cacheMode: options.cacheMode === 'cacheElseNetwork' ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_DEFAULT',
    setBuiltInZoomControls: options.builtInZoomControls,
    setDisplayZoomControls: options.displayZoomControls,
    textZoom: options.textZoom,
    scalesPageToFit: options.useWideViewPort && options.loadWithOverviewMode,
    mixedContentMode: options.mixedContentMode,
    thirdPartyCookiesEnabled: options.thirdPartyCookiesEnabled,
    domStorageEnabled: options.domStorageEnabled,
    saveFormDataDisabled: !options.saveFormData,
    showsVerticalScrollIndicator: options.showsVerticalScrollIndicator,
    showsHorizontalScrollIndicator: options.showsHorizontalScrollIndicator,
    contentMode: options.preferredContentMode,
    androidLayerType: options.hardwareAcceleration ? 'hardware' : 'software',
    geolocationEnabled: options.geolocationEnabled,
    allowFileAccess: options.allowFileAccess,
    allowsBackForwardNavigationGestures: options.allowsBackForwardNavigationGestures,
    allowsLinkPreview: options.allowsLinkPreview,
    allowsInlineMediaPlayback: options.allowsInlineMediaPlayback,
    allowsPictureInPictureMediaPlayback: options.allowsPictureInPictureMediaPlayback,
    allowsAirPlayForMediaPlayback: options.allowsAirPlayForMediaPlayback,
    bounces: options.bounces,
    sharedCookiesEnabled: options.sharedCookiesEnabled,
    dataDetectorTypes: options.dataDetectorTypes,
    webviewDebuggingEnabled: debuggingEnabled,
  };
}
