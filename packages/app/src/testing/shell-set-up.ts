/*
 * Starts the real main screen controller over a fake platform, so tests can drive navigation
 * without drawing anything. Fake web views stand where components would create real ones: each
 * gets its screen's callbacks and is then reported as created. Pages that the controller opens
 * land on the app's page stack, from which the returned object picks out detail pages and pop-ups.
 * A test that needs a web view for such a page has to ask for it with `createWebViewOf`.
 */
import { ServerType } from '@pippaloo/common';

import type { WebViewController } from '@pippaloo/platform';
import { createFakePlatform, FakeWebViewController } from '@pippaloo/platform/testing';
import type { FakePlatform } from '@pippaloo/platform/testing';
import { PIPPALOOConfig } from '../config';
import { configureProcess } from '../process';
import { createAppShellState } from '../shell/app-shell-state';
import type { DetailPageController } from '../shell/detail-page-controller';
import { MainScreenController } from '../shell/main-screen-controller';
import type { MainScreenDeps } from '../shell/main-screen-controller';
import type { PopupWindowController } from '../shell/popup-window-controller';
import type { AppShellState, ScreenContext } from '../shell/screen-context';

export const mall = 'https://m.pippaloo.test';

/** A main screen over fakes, its web view created and bound, no page loaded yet. */
export interface ShellSetUp {
  platform: FakePlatform;
  app: AppShellState;
  main: MainScreenController;
  mainWebView: FakeWebViewController;
  /**
   * Gains an entry, in call order, for each handler registration asked of the default
   * `registerPageHandlers`; it stays empty when a test overrides that dependency.
   */
  registered: { controller: WebViewController; screen: ScreenContext }[];
  /** Detail pages and pop-ups on the page stack, bottom first. */
  detailPages(): DetailPageController[];
  popups(): PopupWindowController[];
  /** Creates the web view of a detail page as its component would. */
  createWebViewOf(page: DetailPageController | PopupWindowController): FakeWebViewController;
}

export function setUpShell(overrides: Partial<MainScreenDeps> = {}): ShellSetUp {
  const platform = createFakePlatform();
  configureProcess(platform);
  const app = createAppShellState();
  const registered: ShellSetUp['registered'] = [];
  const main = new MainScreenController({
    platform,
    app,
    config: new PIPPALOOConfig(ServerType.product, platform.settings),
    userAgent: 'PippalooTest/1.0',
    views: { detailsPage: () => null, windowDialog: () => null },
    registerPageHandlers: (controller, screen) => registered.push({ controller, screen }),
    ...overrides,
  });
  main.start();
  const mainWebView = bind(new FakeWebViewController('main'), main);
  // Reads the stack anew on each call, so the lists follow pages pushed or removed after set-up.
  const payloads = () => app.pageStack.routes.map((r) => r.payload);
  return {
    platform,
    app,
    main,
    mainWebView,
    registered,
    detailPages: () => payloads().filter((p): p is DetailPageController => isDetail(p)),
    popups: () => payloads().filter((p): p is PopupWindowController => isPopup(p)),
    createWebViewOf: (page) => bind(new FakeWebViewController(page.routeKey), page),
  };
}

/**
 * Tells the payloads apart by their fields, not their class. The names are plain strings to the
 * compiler, so renaming `request` or `isClosingStream` on the controller would leave
 * `detailPages()` empty without a type error.
 */
function isDetail(p: unknown): p is DetailPageController {
  return typeof p === 'object' && p !== null && 'request' in p && 'isClosingStream' in p;
}

function isPopup(p: unknown): p is PopupWindowController {
  return typeof p === 'object' && p !== null && 'window' in p;
}

function bind(
  webView: FakeWebViewController,
  screen: MainScreenController | DetailPageController | PopupWindowController,
): FakeWebViewController {
  // The callbacks go on before `onCreated` runs, so a load started from inside it already finds
  // them in place.
  webView.callbacks = screen.callbacks;
  screen.callbacks.onCreated?.(webView);
  return webView;
}
