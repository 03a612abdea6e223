import { requireOptionalNativeModule } from 'expo';

/** What the app's web views need and react-native-webview has no prop for. */
export interface PhoneWebViewSettings {
  databaseEnabled: boolean;
  /** Percent; 0 leaves the system's choice. */
  initialScale: number;
  /**
   * Android's cache mode, set again after the library's props: the library sends `cacheEnabled`
   * after `cacheMode`, and `cacheEnabled: true` puts the mode back to the default.
   */
  cacheMode: 'default' | 'cacheElseNetwork';
  /**
   * The mall's origins: their documents get the module's own message listener
   * (`PippalooNative`), which reports the sending frame's origin and whether it is the main frame.
   */
  bridgeOrigins: readonly string[];
  /** The screen answers pages' permission requests (`onPermissionRequest`); otherwise each is denied. */
  askAppForPermissions: boolean;
  /**
   * The app asks Android itself (`onRuntimePermission`) for what a page needs: location for a
   * geolocation prompt, the camera for a file input with `capture`. Otherwise the library asks
   * for precise location alone, and the module asks for the camera.
   */
  askAppForRuntimePermissions: boolean;
}

/** A page asked for camera, microphone...: the module waits for `answerPermissionRequest`. */
export interface PhonePermissionRequestEvent {
  viewTag: number;
  id: number;
  /** As Android gives it (`PermissionRequest.getOrigin()`, with a trailing slash). */
  origin: string;
  resources: string[];
}

/** A page needs a runtime permission: the module waits for `answerRuntimePermission`. */
export interface PhoneRuntimePermissionEvent {
  viewTag: number;
  id: number;
  /** "location" for a geolocation prompt, "camera" for a file input with `capture`. */
  permission: string;
  /** The asking document's origin (a geolocation prompt's own; empty for a file input). */
  origin: string;
}

/** A page call through the module's message listener (`WebViewCompat.WebMessageListener.onPostMessage`). */
export interface PhoneBridgeMessageEvent {
  viewTag: number;
  data: string;
  /** The sending frame's origin. */
  origin: string;
  isMainFrame: boolean;
}

/**
 * The app's own native module beside the web view library (`packages/app/modules/pippaloo-web-view`): it
 * completes the library's web view after it is made (settings, a chrome client that asks the app
 * about permissions and geolocation and always answers a file input) and reads the system cookie store's raw
 * header. Absent in a build without it; callers then keep the library's behaviour.
 */
export interface PhoneWebViewModule {
  /** Answers false when no web view has that tag. */
  configure(viewTag: number, settings: PhoneWebViewSettings): Promise<boolean>;
  /** Grant: Android's runtime permission is asked first, and only what it allows is granted. */
  answerPermissionRequest(id: number, grant: boolean): Promise<boolean>;
  /** Whether Android granted the permission; the page is answered by it. */
  answerRuntimePermission(id: number, granted: boolean): Promise<boolean>;
  /** The Cookie header the web views send to `url`; null when there is none. */
  getCookieHeader(url: string): Promise<string | null>;
  addListener(
    event: 'onPermissionRequest',
    listener: (event: PhonePermissionRequestEvent) => void,
  ): { remove(): void };
  addListener(
    event: 'onRuntimePermission',
    listener: (event: PhoneRuntimePermissionEvent) => void,
  ): { remove(): void };
  addListener(
    event: 'onBridgeMessage',
    listener: (event: PhoneBridgeMessageEvent) => void,
  ): { remove(): void };
}

export const phoneWebViewModuleName = 'PippalooWebView';

export function phoneWebViewModule(): PhoneWebViewModule | null {
  return requireOptionalNativeModule<PhoneWebViewModule>(phoneWebViewModuleName);
}
