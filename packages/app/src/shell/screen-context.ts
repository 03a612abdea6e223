import type { Platform, WebViewController } from '@pippaloo/platform';
import { BroadcastStream } from '../state';
import { HamburgerLayerCheckBloc, IndicatorBloc, ScrollShowHideBloc } from './blocs';
import type { UrlBloc, WebviewControllerBloc } from './blocs';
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

/** The holders each screen has of its own. */
export interface ScreenHolders {
  scrollShowHideBloc: ScrollShowHideBloc;
  hamburgerLayerCheckBloc: HamburgerLayerCheckBloc;
  indicatorBloc: IndicatorBloc;
}

export function createScreenHolders(): ScreenHolders {
  return {
    scrollShowHideBloc: new ScrollShowHideBloc(),
    hamburgerLayerCheckBloc: new HamburgerLayerCheckBloc(),
    indicatorBloc: new IndicatorBloc(),
  };
}

export interface ScreenContextOptions {
  platform: Platform;
  app: AppShellState;
  mounted(): boolean;
  /** False (the main screen) unless given. */
  isDetails?: boolean;
  /** New holders unless given. */
  holders?: ScreenHolders;
  /** A new stream starting with the bar shown unless given. */
  footerVisibleStream?: BroadcastStream<boolean>;
  /** A new stream starting with no notice unless given. */
  networkErrorStream?: BroadcastStream<boolean>;
  /** The screen's own controller, read when asked (the web view is created later). */
  controller?(): WebViewController | undefined;
  closeWindow?(): void;
}

/** A screen's context over the app-wide holders. */
export function createScreenContext(options: ScreenContextOptions): ScreenContext {
  const { app, controller, closeWindow } = options;
  const context: ScreenContext = {
    mounted: options.mounted,
    platform: options.platform,
    webviewControllerBloc: app.webviewControllerBloc,
    urlBloc: app.urlBloc,
    pageStack: app.pageStack,
    ...(options.holders ?? createScreenHolders()),
    footerVisibleStream: options.footerVisibleStream ?? new BroadcastStream<boolean>(true),
    networkErrorStream: options.networkErrorStream ?? new BroadcastStream<boolean>(false),
    isDetails: options.isDetails ?? false,
    ...(closeWindow ? { closeWindow } : {}),
  };
  if (controller) Object.defineProperty(context, 'controller', { get: controller, enumerable: true });
  return context;
}
