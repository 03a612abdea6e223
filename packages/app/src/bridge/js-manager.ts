import type { ScriptCaller, WebViewController } from '@pippaloo/platform';
import type { ScreenContext } from '../shell';
import type { BridgeServices } from './bridge-services';
import { createBridgeServices } from './bridge-services';
import { isTrustedCaller } from './caller-guard';
import { JSDictionary } from './js-dictionary';

export const baseHandlerName = 'baseEventHandler';

/** A call from a frame the bridge does not serve. */
export class UntrustedCallerError extends Error {
  constructor() {
    super('this page may not call the app');
    this.name = 'UntrustedCallerError';
  }
}

/**
 * The bridge of one web view: answers its page's "baseEventHandler" calls against that same
 * web view and screen, so callbacks reach the page that asked.
 */
export class JsManager {
  constructor(
    readonly controller: WebViewController,
    readonly screen: ScreenContext,
    private readonly services: (screen: ScreenContext) => BridgeServices = (sc) =>
      createBridgeServices(sc.platform),
  ) {}

  /** Creates the web view's manager and registers its handler; call once, when the web view exists. */
  static addBaseHandler(controller: WebViewController, screen: ScreenContext): JsManager {
    const manager = new JsManager(controller, screen);
    manager.addBaseHandler();
    return manager;
  }

  addBaseHandler(): void {
    this.controller.addJavaScriptHandler(baseHandlerName, async (args, caller: ScriptCaller) => {
      if (!isTrustedCaller(this.screen.platform.settings, caller)) throw new UntrustedCallerError();
      // The page's promise gets null for "nothing", never undefined.
      return (await this._addCallback(args)) ?? null;
    });
  }

  async _addCallback(args: readonly unknown[]): Promise<unknown> {
    const table = new JSDictionary(this.services(this.screen));
    if (args.length === 0) throw new RangeError('a page call needs an action name');
    const action = table.actionOf(args[0]);
    if (action === undefined) return undefined;
    return action.getAction(this.controller, this.screen, args);
  }
}
