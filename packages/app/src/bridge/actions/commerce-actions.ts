/*
 * Turns the page's commerce calls into tracking events for Facebook, Branch, Braze and Naver. Each
 * action reads its payload from the bridge arguments as a map, hands that same record to its
 * managers one after the other and answers null at the end. The actions keep nothing between calls
 * except the managers given to their constructors.
 */
import type { BranchEventManger, BrazeManager, FacebookDpaManager, NaverGFAManger } from '../../marketing';
import { JavaScriptAction } from '../java-script-action';
import { asPayloadMap, payloadOf } from '../payload-reader';

// Each step is awaited so that a manager that refuses the record ends the action before the
// services after it hear of the event.

/** "purchase": Facebook, then Branch, then Naver. */
export class _JSPurchaseEventAction extends JavaScriptAction {
  /**
   * `naver` is a function, so the manager is asked for on each run, once Facebook and Branch have
   * finished, and not when the action is built.
   */
  constructor(
    private readonly facebook: FacebookDpaManager,
    private readonly branch: BranchEventManger,
    private readonly naver: () => NaverGFAManger,
  ) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    // Read ahead of the first service, so a payload that fails to read ends the action with no
    // event sent anywhere.
    const record = asPayloadMap(payloadOf(args));
    await this.facebook.sendForFacebook(record);
    await this.branch.logPurchase(record);
    await this.naver().trackPurchaseEvent(record);
    return null;
  }
}

/** "initPurchase": Branch, then Naver. */
export class _JSInitiatePurchaseEventAction extends JavaScriptAction {
  constructor(
    private readonly branch: BranchEventManger,
    private readonly naver: () => NaverGFAManger,
  ) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    const record = asPayloadMap(payloadOf(args));
    await this.branch.logInitiatePurchase(record);
    await this.naver().trackInitiatePurchaseEvent(record);
    return null;
  }
}

/** "addToWishList": Branch, then Braze, then Naver. */
export class _JSAddToWishListEventAction extends JavaScriptAction {
  constructor(
    private readonly braze: () => BrazeManager,
    private readonly branch: BranchEventManger,
    private readonly naver: () => NaverGFAManger,
  ) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    // The first argument is the handler's own name, as in `['addToWishList', record]`.
    const name = args[0];
    const record = asPayloadMap(payloadOf(args));
    await this.branch.logAddToWishlist(record);
    // Braze gets the handler name along with the record; a name that is not a string is replaced
    // by empty text.
    this.braze().logEvent(typeof name === 'string' ? name : '', record);
    await this.naver().trackWishListEvent(record);
    return null;
  }
}

/** "viewCart". */
export class _JSViewCartEventAction extends JavaScriptAction {
  constructor(private readonly branch: BranchEventManger) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    await this.branch.logViewCart(asPayloadMap(payloadOf(args)));
    return null;
  }
}

/** "search". */
export class _JSSearchEventAction extends JavaScriptAction {
  constructor(private readonly branch: BranchEventManger) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    await this.branch.logSearch(asPayloadMap(payloadOf(args)));
    return null;
  }
}

/** "share": the record carries nothing Branch needs, but it must still be a map. */
export class _JSShareEventAction extends JavaScriptAction {
  constructor(private readonly branch: BranchEventManger) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    // Called for its check alone, the result being dropped. It has to stay ahead of `logShare`, or
    // Branch would hear of a share whose payload is then refused.
    asPayloadMap(payloadOf(args));
    await this.branch.logShare();
    return null;
  }
}
