import type { Intent } from './activity-native';
import { emitDeviceEvent } from './device-events';
import { Simulator } from './native-log';
import type { NativeLog } from './native-log';
import { nativeAnswers } from './native-answers';

type SessionState = 'UNINITIALISED' | 'INITIALISING' | 'INITIALISED';

/** The link data a session opened without a Branch link carries. */
const noLink = { '+clicked_branch_link': false, '+is_first_session': false };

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

  /** What Branch's service answers for a link URI: its link data (the SDK's traffic is not simulated). */
  readonly links = new Map<string, Record<string, unknown>>();
  /** Branch.initState_ of the SDK. */
  sessionState: SessionState = 'UNINITIALISED';
  /** Open requests still waiting for the service's answer. */
  pendingOpens = 0;
  /** Whether the service's answers wait for `releaseAnswers`. */
  holdAnswers = false;
  private readonly held: Array<() => void> = [];
  // RNBranchModule's statics: mNewIntent, initSessionResult, mActivity, and what the listener of
  // the last initSession captured (isNewIntent, uri).
  private newIntent = true;
  private initSessionResult: Record<string, unknown> | null = null;
  private activity: { intent: Intent; setIntent(intent: Intent): void } | null = null;
  private listener = { isNewIntent: false, uri: null as string | null };

  constructor(log: NativeLog) {
    super(log, 'RNBranch');
  }

  // BranchActivityLifecycleObserver: the count of started activities; when the last one stops,
  // Branch.closeSessionInternal, whose executeClose leaves the session UNINITIALISED.
  private startedActivities = 0;
  readonly activityObserver = {
    activityStarted: (): void => {
      this.startedActivities += 1;
    },
    activityStopped: (): void => {
      this.startedActivities -= 1;
      if (this.startedActivities < 1) this.sessionState = 'UNINITIALISED';
    },
  };

  // RNBranchModule.getAutoInstance: the SDK instance, made by the application at start.
  getAutoInstance(): void {
    this.record('getAutoInstance');
  }

  // RNBranchModule.initSession(uri, activity): a new listener capturing mNewIntent and the uri,
  // the session start told to JavaScript, then Branch.sessionBuilder(activity).withData(uri).init().
  initSession(uri: string | null, activity: { intent: Intent; setIntent(intent: Intent): void }): void {
    this.record('initSession', uri);
    this.activity = activity;
    this.listener = { isNewIntent: this.newIntent, uri };
    this.notifyJsOfInitSessionStart(uri);
    this.init(uri, false);
  }

  // RNBranchModule.onNewIntent: mActivity.setIntent(intent), mNewIntent = true, then reInitSession:
  // the "branch_force_new_session" extra, the start told to JavaScript, sessionBuilder(...).reInit()
  // with the last initSession's listener.
  onNewIntent(intent: Intent): void {
    this.record('onNewIntent', intent.data);
    this.activity?.setIntent(intent);
    this.newIntent = true;
    intent.extras.branch_force_new_session = true;
    this.notifyJsOfInitSessionStart(intent.data);
    this.init(null, true);
  }

  // RNBranchModule.notifyJSOfInitSessionStart: one start event per new intent.
  private notifyJsOfInitSessionStart(uri: string | null): void {
    if (!this.newIntent) return;
    this.newIntent = false;
    emitDeviceEvent(this.INIT_SESSION_START, { uri });
  }

  // Branch.InitSessionBuilder.init and Branch.initializeSession: a session opens when none is
  // open or the intent forces one (the extra is then removed); otherwise the callback hears
  // ERR_BRANCH_ALREADY_INITIALIZED. A reInit whose intent forces nothing is refused
  // (ERR_IMPROPER_REINITIALIZATION). The messages are guesses at BranchError's texts.
  private init(uri: string | null, reInit: boolean): void {
    const intent = this.activity?.intent ?? null;
    const forced = intent?.extras.branch_force_new_session === true;
    if (uri === null && reInit && !forced) {
      this.finished(null, 'Trouble reinitializing Branch session.');
      return;
    }
    if (this.sessionState !== 'UNINITIALISED' && !forced) {
      this.finished(null, 'Warning. Session initialization already happened.');
      return;
    }
    if (intent !== null) delete intent.extras.branch_force_new_session;
    this.sessionState = 'INITIALISING';
    // Branch.readAndStripParam marks the intent whose link it read ("branch_used"); a later
    // session from the same intent opens without that link (isIntentParamsAlreadyConsumed).
    const used = intent?.extras.branch_used === true;
    const link = used ? null : (uri ?? intent?.data ?? null);
    if (intent !== null && link !== null) intent.extras.branch_used = true;
    this.record('openSession', link);
    this.pendingOpens += 1;
    // The open request's answer comes back from Branch's service, after this call.
    const answer = (): void => {
      this.pendingOpens -= 1;
      this.sessionState = 'INITIALISED';
      this.finished((link === null ? undefined : this.links.get(link)) ?? noLink, null);
    };
    nativeAnswers.later(() => (this.holdAnswers ? this.held.push(answer) : answer()));
  }

  /** A slow service: open requests get their answers only when released. */
  releaseAnswers(): void {
    this.holdAnswers = false;
    for (const answer of this.held.splice(0)) answer();
  }

  // The listener's onInitFinished: the result kept for redeemInitSessionResult and sent to
  // JavaScript (RNBranch.initSessionSuccess, or initSessionError when there is an error).
  private finished(params: Record<string, unknown> | null, error: string | null): void {
    const { isNewIntent, uri } = this.listener;
    const result = { params: params ?? {}, error, uri: isNewIntent && uri !== null ? uri : null };
    this.initSessionResult = result;
    // Each event carries a map of its own, converted from the JSON result (convertJsonToMap).
    emitDeviceEvent(
      error === null ? this.INIT_SESSION_SUCCESS : this.INIT_SESSION_ERROR,
      structuredClone(result),
    );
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

  // RNBranchModule.redeemInitSessionResult: the last session result, if one finished yet.
  async redeemInitSessionResult(): Promise<unknown> {
    this.record('redeemInitSessionResult');
    // A map of its own each time, converted from the kept JSON result.
    return structuredClone(this.initSessionResult);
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
