export { createAppShellState } from './app-shell-state';
export * from './blocs';
export { CookieHandler, observeCookies } from './cookie-handler';
export type { CookieHandlerDeps } from './cookie-handler';
export { DetailPageController } from './detail-page-controller';
export type { DetailPageDeps } from './detail-page-controller';
export { LinkManager } from './link-manager';
export { DoubleBackExit, quitToastMessage } from './double-back-exit';
export { MainScreenController } from './main-screen-controller';
export type { MainScreenDeps, MainScreenHolders } from './main-screen-controller';
export { PageStack } from './page-stack';
export type { PageRoute, PageRouteKind, PageRouteSpec } from './page-stack';
export { PopupWindowController } from './popup-window-controller';
export type { PopupWindowDeps } from './popup-window-controller';
export { RendererRecovery } from './renderer-recovery';
export type { WebViewMount } from './renderer-recovery';
export { createScreenContext, createScreenHolders } from './screen-context';
export type { AppShellState, ScreenContext, ScreenContextOptions, ScreenHolders } from './screen-context';
export { Util, UtilParseError } from './util';
export { currentUrlOf, WebviewCommon } from './web-view-common';
export type { WebviewCommonOptions, WebviewCommonViews } from './web-view-common';
export {
  commonWebViewOptions,
  detailWebViewOptions,
  mainWebViewOptions,
  popupWebViewOptions,
} from './web-view-options';
