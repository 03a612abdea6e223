import type { NavigationRequest, WebViewLoadError } from '@pippaloo/platform';

/**
 * What the device page's native web view (the stand-in of react-native-webview's `RNCWebView`)
 * hands the host when it mounts: the props of the library's native view that the Android side
 * reads, by their names there.
 */
export interface CreateViewParams {
  userAgent?: string;
  javaScriptEnabled?: boolean;
  /** `onMessage` is given: `window.ReactNativeWebView.postMessage` exists in every frame. */
  messagingEnabled?: boolean;
  /** `onOpenWindow` is given: a window a page opens is reported by its address. */
  hasOnOpenWindowEvent?: boolean;
  /** `onScroll` is given: the page's scrolling is reported. */
  hasOnScroll?: boolean;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
  /** Run when a page has finished (RNCWebView.callInjectedJavaScript). */
  injectedJavaScript?: string;
  /** WebSettings.setGeolocationEnabled: off, a page's position is refused without asking. */
  geolocationEnabled?: boolean;
  width?: number;
  height?: number;
  /** The device page's pixels per CSS pixel: the screencast is sent at that density. */
  pixelRatio?: number;
}

/** The load the library's view manager makes of its `newSource` prop. */
export interface NativeSource {
  uri?: string;
  headers?: Array<{ name: string; value: string }>;
}

/** RNCWebViewClient.createWebViewEvent: what every event of the library's native view carries. */
export interface NativeWebViewEvent {
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/**
 * The events of react-native-webview's Android view (`RNCWebViewNativeComponent`'s direct
 * events without their "top"), as the host's Chromium page produces them by Android's rules.
 */
export type NativeViewEvent =
  | { type: 'loadingStart' | 'loadingFinish'; nativeEvent: NativeWebViewEvent }
  | { type: 'loadingProgress'; nativeEvent: NativeWebViewEvent & { progress: number } }
  | { type: 'loadingError'; nativeEvent: NativeWebViewEvent & { code: number; description: string } }
  | { type: 'httpError'; nativeEvent: NativeWebViewEvent & { statusCode: number; description: string } }
  | { type: 'shouldStartLoadWithRequest'; nativeEvent: NativeWebViewEvent & { lockIdentifier: number } }
  | { type: 'message'; nativeEvent: NativeWebViewEvent & { data: string } }
  | { type: 'openWindow'; nativeEvent: { targetUrl: string } }
  | { type: 'renderProcessGone'; nativeEvent: { didCrash: boolean } }
  | { type: 'scroll'; nativeEvent: { contentOffset: { x: number; y: number } } };

/** The commands of the library's native view (RNCWebViewManagerImpl.receiveCommand). */
export type NativeViewCommand =
  | { command: 'goBack' | 'goForward' | 'reload' | 'stopLoading' | 'clearCache' | 'clearHistory' }
  | { command: 'injectJavaScript'; script: string }
  | { command: 'loadUrl'; url: string };

/**
 * What one web view did, as the host records it (event log, inspector, tests): the page's real
 * loads, the navigations put to the app, windows. The device page gets `NativeViewEvent`s.
 */
export type WebViewEvent =
  | { type: 'loadStart'; url: string | null }
  | { type: 'loadStop'; url: string | null }
  /** What `getUrl` answers from now on; the device page keeps it so the app asks no round trip. */
  | { type: 'urlChange'; url: string | null }
  | { type: 'loadError'; error: WebViewLoadError }
  | { type: 'progress'; progress: number }
  | { type: 'navigation'; request: NavigationRequest }
  /** A page asked for a window (reported to the app by its address). */
  | { type: 'createWindow'; request: NavigationRequest }
  | { type: 'closeWindow' }
  | { type: 'renderProcessGone' }
  /** What a page's camera, microphone or position request got, and from whom it came. */
  | { type: 'webPermission'; origin: string; permissions: ChromiumPermission[]; granted: boolean }
  /** What a page's file input got: the names of the files chosen, or null for a cancel. */
  | { type: 'fileChooser'; files: string[] | null };

/** Chromium's names of the permissions a page asks the web view for. */
export type ChromiumPermission = 'camera' | 'microphone' | 'geolocation';

/**
 * What the app's own web view module (`PippalooWebView`) is told of a view (its `configure`): on
 * the desktop only what decides the road of a page's permission requests.
 */
export interface WebViewModuleSettings {
  /** Camera and microphone requests are put to the app (`onPermissionRequest`); otherwise denied. */
  askAppForPermissions: boolean;
  /** A position prompt is put to the app (`onRuntimePermission`). */
  askAppForRuntimePermissions: boolean;
}

/** The events of the app's web view module, as the host's pages produce them. */
export type WebViewModuleEvent =
  | { type: 'permissionRequest'; viewId: string; id: number; origin: string; resources: string[] }
  | { type: 'runtimePermission'; viewId: string; id: number; permission: 'location'; origin: string }
  /**
   * A page's file input opened its chooser (WebChromeClient.onShowFileChooser, with its
   * FileChooserParams); `appChromeClient`: the module's chrome client has the view (configured).
   */
  | {
      type: 'fileChooser';
      viewId: string;
      id: number;
      acceptTypes: string[];
      allowMultiple: boolean;
      captureEnabled: boolean;
      appChromeClient: boolean;
      askAppForRuntimePermissions: boolean;
    };

/** A file the person chose on the device for a page's file input. */
export interface ChosenFile {
  name: string;
  /** base64 of the file's bytes. */
  data: string;
}

export interface ScreencastFrame {
  data: string;
  width: number;
  height: number;
}

/** Where web views report to: the connected device page (or nobody). */
export interface WebViewSink {
  /** The host's record of what the view did. */
  event(viewId: string, event: WebViewEvent): void;
  /** What the library's native view reports to the app's JavaScript. */
  native(viewId: string, event: NativeViewEvent): void;
  frame(viewId: string, frame: ScreencastFrame): void;
  /** An event of the app's web view module; without it every permission request is denied. */
  module?(event: WebViewModuleEvent): void;
}

export type InputEvent =
  /** One finger on the phone screen: it goes down, moves and comes up (or is taken away). */
  | { kind: 'down' | 'move' | 'up'; x: number; y: number }
  | { kind: 'cancel' }
  | { kind: 'tap'; x: number; y: number }
  | { kind: 'wheel'; x: number; y: number; deltaX: number; deltaY: number }
  /** A key with its modifiers, as Playwright names it ("Backspace", "Shift+ArrowLeft", "Control+A"). */
  | { kind: 'key'; key: string }
  /** Text typed, pasted or committed by an input method; it replaces a composition in progress. */
  | { kind: 'text'; text: string }
  /** An input method's composition in progress (Korean syllables being built), not yet committed. */
  | { kind: 'composition'; text: string }
  /** Ctrl+C / Ctrl+X: answered with what went on the clipboard (`InputAnswer`). */
  | { kind: 'copy' | 'cut' }
  /** Text pasted from the desktop's clipboard: the page gets its `paste` event first. */
  | { kind: 'paste'; text: string };

/** The answer to an input: a copy's or cut's clipboard text (null: nothing was copied). */
export type InputAnswer = { copied: string | null } | undefined;
