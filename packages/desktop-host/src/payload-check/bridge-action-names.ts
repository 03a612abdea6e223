import type { BridgeServices } from '@pippaloo/app/bridge';
import { JSDictionary } from '@pippaloo/app/bridge';

/**
 * The app's own action table, built over services that are never called (building a table
 * calls none), so the console and the check know exactly the names the bridge answers.
 */
function actionNamesOfTable(): readonly string[] {
  const unused: BridgeServices = new Proxy({} as BridgeServices, {
    get: () => () => ({}),
  });
  return [...new JSDictionary(unused).actions.keys()];
}

export const bridgeActionNames: readonly string[] = actionNamesOfTable();
