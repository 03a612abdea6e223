import type { Platform, WebViewController } from '@pippaloo/platform';

/**
 * What the deep-link intake needs from the main screen. The main screen's controller
 * implements it; the intake reads and writes these members and never keeps its own copy, so
 * the screen's load-start rule and the intake share one `pendingUrl` slot.
 */
export interface LinkIntakeHost {
  readonly platform: Platform;
  /** True once the main web view has started a page load; the screen sets it. */
  readonly isPageStarted: boolean;
  /** Set to true by the intake once its three listeners exist. */
  isLinkIntakeReady: boolean;
  /**
   * The last link taken in, the empty text when none. The screen loads it right after its
   * next load start and empties it once that load call is accepted.
   */
  pendingUrl: string;
  /** The main web view's controller; absent until the web view is created. */
  readonly webviewController: WebViewController | undefined;
  /**
   * The controller of the page the user is looking at: the one held by the current
   * `WebviewControllerBloc` state, or the main controller when that state is empty.
   */
  targetController(): WebViewController | undefined;
}
