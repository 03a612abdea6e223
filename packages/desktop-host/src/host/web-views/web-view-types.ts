import type { LoadRequest, NavigationRequest, ScriptCaller, WebViewLoadError } from '@pippaloo/platform';

/** What the device page asks for when it mounts a web view. */
export interface CreateViewParams {
  /** Takes over the pop-up window opened under this id instead of opening a new page. */
  windowId?: string;
  userAgent?: string;
  javaScriptEnabled?: boolean;
  /** When true every page-started main-frame navigation is cancelled and handed to the app. */
  intercept: boolean;
  injectedScript?: string;
  initialRequest?: LoadRequest;
  width?: number;
  height?: number;
  /** The device page's pixels per CSS pixel: the screencast is sent at that density. */
  pixelRatio?: number;
}

/** Events of one web view, pushed to the device page. */
export type WebViewEvent =
  | { type: 'loadStart'; url: string | null }
  | { type: 'loadStop'; url: string | null }
  /** What `getUrl` answers from now on; the device page keeps it so the app asks no round trip. */
  | { type: 'urlChange'; url: string | null }
  | { type: 'loadError'; error: WebViewLoadError }
  | { type: 'progress'; progress: number }
  | { type: 'navigation'; request: NavigationRequest }
  | { type: 'createWindow'; request: NavigationRequest; windowId: string }
  | { type: 'closeWindow' }
  | { type: 'renderProcessGone' };

export interface ScreencastFrame {
  data: string;
  width: number;
  height: number;
}

/** Where web views report to: the connected device page (or nobody). */
export interface WebViewSink {
  event(viewId: string, event: WebViewEvent): void;
  frame(viewId: string, frame: ScreencastFrame): void;
  /** A page called a named handler; answers the handler's value or rejects with its error. */
  callHandler(viewId: string, handler: string, args: unknown[], caller: ScriptCaller): Promise<unknown>;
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
