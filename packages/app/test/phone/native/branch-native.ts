import { Simulator } from './native-log';
import type { NativeLog } from './native-log';

/**
 * RNBranch, the native module of react-native-branch
 * (android/src/main/java/io/branch/rnbranch/RNBranchModule.java).
 */
export class BranchNative extends Simulator {
  private nextIdent = 1;
  /** The universal objects the module holds, by ident, as the maps it was given. */
  readonly universalObjects = new Map<string, Record<string, unknown>>();
  /** Every object ever created, released ones included. */
  private readonly created = new Map<string, Record<string, unknown>>();

  // RNBranchModule.getConstants: the event names the JavaScript side listens to.
  readonly INIT_SESSION_START = 'RNBranch.initSessionStart';
  readonly INIT_SESSION_SUCCESS = 'RNBranch.initSessionSuccess';
  readonly INIT_SESSION_ERROR = 'RNBranch.initSessionError';

  constructor(log: NativeLog) {
    super(log, 'RNBranch');
  }

  // RNBranchModule.disableTracking: Branch.disableTracking(disable).
  disableTracking(disable: boolean): void {
    this.record('disableTracking', disable);
  }

  setIdentity(identity: string): void {
    this.record('setIdentity', identity);
  }

  logout(): void {
    this.record('logout');
  }

  openURL(url: string, options: unknown): void {
    this.record('openURL', url, options);
  }

  // RNBranchModule.redeemInitSessionResult: the session result kept since start (none here).
  async redeemInitSessionResult(): Promise<unknown> {
    this.record('redeemInitSessionResult');
    return null;
  }

  notifyNativeToInit(): void {
    this.record('notifyNativeToInit');
  }

  async getFirstReferringParams(): Promise<Record<string, unknown>> {
    this.record('getFirstReferringParams');
    return {};
  }

  // RNBranchModule.createUniversalObject: keeps the object and answers its ident.
  async createUniversalObject(map: Record<string, unknown>): Promise<{ ident: string }> {
    this.record('createUniversalObject', map);
    const ident = `buo-${this.nextIdent++}`;
    this.universalObjects.set(ident, map);
    this.created.set(ident, JSON.parse(JSON.stringify(map)) as Record<string, unknown>);
    return { ident };
  }

  releaseUniversalObject(ident: string): void {
    this.record('releaseUniversalObject', ident);
    this.universalObjects.delete(ident);
  }

  // RNBranchModule.logEvent: every ident must name a kept object (else "BUONotFound").
  async logEvent(idents: string[], eventName: string, params: Record<string, unknown>): Promise<null> {
    this.record('logEvent', idents, eventName, params);
    for (const ident of idents) {
      if (!this.universalObjects.has(ident)) {
        throw Object.assign(new Error(`BranchUniversalObject not found for ident ${ident}.`), {
          code: 'RNBranch::Error::BUONotFound',
        });
      }
    }
    return null;
  }

  addListener(): void {}
  removeListeners(): void {}

  /**
   * What RNBranchModule.createBranchEvent and createContentMetadata keep of the last event: the
   * Java side reads revenue, shipping, tax and an item's price with getString and
   * Double.parseDouble, quantity with getDouble, and an item's currency only beside a price.
   */
  lastEventAsKept(): { event: Record<string, unknown>; items: Array<Record<string, unknown>> } | null {
    const call = this.nativeLog.of('RNBranch', 'logEvent').at(-1);
    if (call === undefined) return null;
    const [idents, name, params] = call.args as [string[], string, Record<string, unknown>];
    const event: Record<string, unknown> = { name };
    for (const key of ['currency', 'transactionID', 'coupon', 'affiliation', 'description', 'searchQuery']) {
      if (key in params) event[key] = params[key];
    }
    for (const key of ['revenue', 'shipping', 'tax']) {
      if (key in params) event[key] = Number.parseFloat(requireText(params[key], key));
    }
    if ('customData' in params) event.customData = params.customData;
    const items = idents.map((ident) => {
      const made = this.created.get(ident);
      const metadata = (made?.contentMetadata ?? {}) as Record<string, unknown>;
      const kept: Record<string, unknown> = { canonicalIdentifier: made?.canonicalIdentifier };
      for (const key of ['sku', 'productName', 'productBrand'])
        if (key in metadata) kept[key] = metadata[key];
      if ('quantity' in metadata) kept.quantity = requireNumber(metadata.quantity, 'quantity');
      if ('price' in metadata) {
        kept.price = Number.parseFloat(requireText(metadata.price, 'price'));
        if ('currency' in metadata) kept.currency = metadata.currency;
      }
      return kept;
    });
    return { event, items };
  }
}

// ReadableMap.getString on a number throws UnexpectedNativeTypeException on Android.
function requireText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new Error(`${key}: expected a String, got ${typeof value}`);
  return value;
}

function requireNumber(value: unknown, key: string): number {
  if (typeof value !== 'number') throw new Error(`${key}: expected a Number, got ${typeof value}`);
  return value;
}
