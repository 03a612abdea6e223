import type { Platform, WebViewController } from '../platform';
import type { BroadcastStream } from '../state';
import type {
  HamburgerLayerCheckBloc,
  IndicatorBloc,
  ScrollShowHideBloc,
  UrlBloc,
  WebviewControllerBloc,
} from './blocs';
import type { PageStack } from './page-stack';

/**
 * What a screen (the main screen, a detail page, a pop-up) hands to the rules, the bridge and
 * the dialogs: its state holders, the app-wide ones, the page stack and whether it is still shown.
 */
export interface ScreenContext {
  /** False once the screen left; steps that touch the page stack check it first. */
  mounted(): boolean;
  platform: Platform;
  /** App-wide. */
  webviewControllerBloc: WebviewControllerBloc;
  /** App-wide. */
  urlBloc: UrlBloc;
  /** This screen's own. */
  scrollShowHideBloc: ScrollShowHideBloc;
  hamburgerLayerCheckBloc: HamburgerLayerCheckBloc;
  indicatorBloc: IndicatorBloc;
  /** Whether this screen's bottom bar is present at all. */
  footerVisibleStream: BroadcastStream<boolean>;
  /** True shows this screen's network notice. */
  networkErrorStream: BroadcastStream<boolean>;
  /** App-wide. */
  pageStack: PageStack;
  /** False on the main screen; true on detail pages and pop-ups. */
  isDetails: boolean;
  /** The screen's own web view controller, once its web view is created. */
  readonly controller?: WebViewController;
  /**
   * Detail pages: run the close-window rule, as when the page closed its own window. Absent on
   * the main screen.
   */
  closeWindow?(): void;
}

/** The holders created once for the app, above the page stack. */
export interface AppShellState {
  urlBloc: UrlBloc;
  webviewControllerBloc: WebviewControllerBloc;
  pageStack: PageStack;
}
