import type { WebViewController } from '@pippaloo/platform';
import { requiredText } from '../../marketing/page-record';
import { BrazePushData } from '../../marketing';
import type { BrazeManager } from '../../marketing';
import type { BridgeServices } from '../bridge-services';
import { JavaScriptAction, startDetached } from '../java-script-action';
import { asPayloadMap, payloadOf } from '../payload-reader';

/** "pushAgree": the page's consent entries, applied without holding up its answer. */
export class _JSBrazePushAgreeAction extends JavaScriptAction {
  constructor(private readonly services: BridgeServices) {
    super();
  }

  async getAction(controller: WebViewController, _screen: unknown, args: readonly unknown[]): Promise<null> {
    const braze = this.services.brazeManager();
    const data = BrazePushData.fromJson(asPayloadMap(payloadOf(args)));
    startDetached(() => braze._setPushAgree(controller, data));
    return null;
  }
}

/**
 * "pushAgreeForEvent": an event page's one-tap consent to every push kind. It answers once both
 * consent texts are stored, so the page hears false when they could not be.
 */
export class _JSBrazePushAgreeForEventAction extends JavaScriptAction {
  constructor(private readonly services: BridgeServices) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<boolean> {
    const payload = asPayloadMap(payloadOf(args));
    let braze: BrazeManager;
    try {
      const custId = requiredText(payload, 'cust_id');
      braze = this.services.brazeManager();
      // An empty id would switch the marketing user to a blank (or prefix-only) one.
      if (custId !== '') braze.setUser(custId);
    } catch {
      // The page waits for its answer: a failure here is a plain "no".
      return false;
    }
    try {
      await braze.setBrazePush(true, true);
    } catch {
      // The consent was not kept on the device (a full disk): the page must not show it as given.
      return false;
    }
    return true;
  }
}
