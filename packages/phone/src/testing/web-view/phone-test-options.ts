import type { WebViewOptions } from '@pippaloo/platform';

/**
 * Web view settings for the adapter's own tests, as a mall app's screens give them: scripts and
 * windows on, zoom, the cache, compatibility mode for plain-http content. The app's tests pass
 * its own settings to the driver instead.
 */
export const phoneTestOptions: WebViewOptions = {
  userAgent: 'UA/test',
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
