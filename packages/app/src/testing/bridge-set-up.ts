/*
 * Builds a test bed for the page bridge, with no device or network behind it. One call prepares
 * the process-wide objects and the scripted HTTP answers over a single fake platform, then opens
 * screens that share that platform and one app shell state. A test plays the page through a
 * screen's `call`, which goes to that web view's "baseEventHandler", and then inspects the
 * returned platform, repository or screen. The singletons outlive a test, so they are configured
 * again on each call.
 */
import { appHostOf, CommonHttpClient, ServerType } from '@pippaloo/common';

import type { ScriptCaller } from '@pippaloo/platform';
import type { FakePlatform } from '@pippaloo/platform/testing';
import { createFakePlatform, FakeWebViewController } from '@pippaloo/platform/testing';
import { BrazeManager, PippaLooParsingLog } from '../marketing/braze';
import { Environment } from '../config';
import { configureProcess } from '../process';
import { serviceRegistry } from '../registry';
import type { ScreenContext } from '../shell';
import { createAppShellState, createScreenContext } from '../shell';
import { LocalRepository } from '../storage';
import { JsManager } from '../bridge/js-manager';

export const mallPage = 'https://m.pippaloo.test/main';
export const shareLinkPath = '/api/v1/event/share/link';
export const exportPath = '/users/export/ids';

/** One screen of the app with its own web view and bridge, over a shared fake platform. */
export interface BridgeScreen {
  controller: FakeWebViewController;
  screen: ScreenContext;
  /**
   * Goes up by one each time a detail screen's `closeWindow` runs; it stays 0 on the main screen,
   * which is given no such callback.
   */
  closedWindows: number;
  /**
   * Read afresh whenever the screen context asks, so a test can set it to false midway to play a
   * screen that has gone away.
   */
  mounted: boolean;
  /** The page calls "baseEventHandler"; resolves or rejects as the page's promise would. */
  call(args: unknown[], caller?: Partial<ScriptCaller>): Promise<unknown>;
}

export interface BridgeSetUp {
  platform: FakePlatform;
  repository: LocalRepository;
  main: BridgeScreen;
  openDetail(): BridgeScreen;
}

/** Configures the process-wide objects over fakes, as start-up would, and opens the main screen. */
export interface BridgeSetUpOptions {
  server?: ServerType;
  /** The marketing platform's user export answer; an Error makes the export fail. */
  exportAnswer?: unknown;
}

export function setUpBridge(options: BridgeSetUpOptions = {}): BridgeSetUp {
  const server = options.server ?? ServerType.product;
  const platform = createFakePlatform();
  const { settings } = platform;
  configureProcess(platform);
  Environment.instance.initConfig(server);
  CommonHttpClient.instance.userAgent = 'test-agent';
  platform.naverTrackerChannel.answer('trackPurchaseEvent', () => null);
  platform.http.json('POST', `${appHostOf(settings, server)}${shareLinkPath}`, { resultCode: '200' });
  // The `in` test, unlike `??`, keeps an explicit null: `{ exportAnswer: null }` sends the body
  // "null", while leaving the option out sends an empty user list.
  const answer = 'exportAnswer' in options ? options.exportAnswer : { users: [] };
  platform.http.on('POST', `${settings.marketingRestEndpoint}${exportPath}`, () =>
    answer instanceof Error
      ? { status: 500, headers: {} as Record<string, string>, body: '' }
      : { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(answer) },
  );
  const repository = new LocalRepository(platform.secureStore, platform.preferences);
  // The registry is shared by the whole process, so it is reset before it takes a BrazeManager
  // tied to this platform's vendors and stores.
  serviceRegistry.reset();
  serviceRegistry.registerSingleton(
    BrazeManager,
    new BrazeManager(platform.vendors.braze, repository, new PippaLooParsingLog()),
  );

  const shell = createAppShellState();
  const open = (isDetails: boolean): BridgeScreen => {
    const controller = new FakeWebViewController();
    void controller.loadUrl({ url: mallPage });
    const result: BridgeScreen = {
      controller,
      closedWindows: 0,
      mounted: true,
      call: (args, caller) => controller.callHandler('baseEventHandler', args, caller),
      screen: createScreenContext({
        platform,
        app: shell,
        mounted: () => result.mounted,
        isDetails,
        controller: () => controller,
        ...(isDetails ? { closeWindow: () => void result.closedWindows++ } : {}),
      }),
    };
    JsManager.addBaseHandler(controller, result.screen);
    return result;
  };
  return { platform, repository, main: open(false), openDetail: () => open(true) };
}
