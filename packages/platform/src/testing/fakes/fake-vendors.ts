/*
 * Stands in for the vendor SDKs by writing calls down instead of sending anything. The ports
 * funnel their calls through one private helper into one recorder, under names made of vendor and
 * method. Link streams and uncaught errors run the other way: the app registers listeners through
 * a port, and the test fires them with the emit and raise methods, which are not recorded
 * themselves.
 */
import { CallRecorder } from '@pippaloo/common/testing';

import type { Unsubscribe } from '../../native-host';
import type {
  AnalyticsPort,
  BranchEvent,
  BranchPort,
  BrazePort,
  CrashlyticsPort,
  DynamicLinksPort,
  ErrorHandlersPort,
  FacebookPort,
  FirebasePort,
  VendorParams,
  VendorPorts,
} from '../../vendors';

/**
 * Recording stand-ins for the vendors' SDKs. All of them write to one shared recorder, so a
 * test can assert the order of calls across vendors ("braze.logCustomEvent", "branch.logEvent").
 */
export class FakeVendors implements VendorPorts {
  readonly recorder = new CallRecorder();
  private branchListeners = new Set<(data: Record<string, unknown>) => void>();
  private branchErrorListeners = new Set<(error: unknown) => void>();
  private dynamicListeners = new Set<(link: string) => void>();
  /**
   * An array, not a set: a handler registered twice runs twice, and there is no way to remove one.
   */
  private uncaughtHandlers: Array<(error: unknown, stack: string | undefined) => void> = [];
  /**
   * Read at the moment the app asks, so a test has to set it before that call.
   */
  firstReferringParams: Record<string, unknown> = {};
  initialDynamicLink: string | null = null;

  /**
   * The name given here is the key `callsOf` searches by, so renaming one breaks the tests that
   * look for it.
   */
  private rec(method: string, ...args: unknown[]): void {
    this.recorder.record(method, ...args);
  }

  readonly firebase: FirebasePort = {
    // An async function runs up to its first await at once, so the call is recorded even if the
    // caller never awaits it, and the order across vendors stays the order of calling.
    initialize: async () => this.rec('firebase.initialize'),
  };

  readonly analytics: AnalyticsPort = {
    logEvent: async (name: string, parameters?: VendorParams) =>
      this.rec('analytics.logEvent', name, parameters),
    setUserId: async (id: string | null) => this.rec('analytics.setUserId', id),
    setUserProperty: async (name: string, value: string | null) =>
      this.rec('analytics.setUserProperty', name, value),
    setDefaultEventParameters: async (parameters: VendorParams | null) =>
      this.rec('analytics.setDefaultEventParameters', parameters),
  };

  readonly crashlytics: CrashlyticsPort = {
    recordError: async (error: unknown, stack: string | undefined, options: { fatal: boolean }) =>
      this.rec('crashlytics.recordError', error, stack, options),
  };

  readonly errorHandlers: ErrorHandlersPort = {
    onUncaughtError: (handler) => {
      this.rec('errorHandlers.onUncaughtError');
      this.uncaughtHandlers.push(handler);
    },
  };

  readonly dynamicLinks: DynamicLinksPort = {
    getInitialLink: async () => {
      this.rec('dynamicLinks.getInitialLink');
      // Returned only to this call; subscribers do not receive it. Use `emitDynamicLink` to reach
      // them.
      return this.initialDynamicLink;
    },
    subscribe: (listener: (link: string) => void): Unsubscribe => {
      this.rec('dynamicLinks.subscribe');
      this.dynamicListeners.add(listener);
      // Unsubscribing leaves no entry in the recorder.
      return () => this.dynamicListeners.delete(listener);
    },
  };

  readonly branch: BranchPort = {
    initialize: async (options) => this.rec('branch.initialize', options),
    setIdentity: (userId: string) => this.rec('branch.setIdentity', userId),
    logout: () => this.rec('branch.logout'),
    logEvent: (event: BranchEvent) => this.rec('branch.logEvent', event),
    // Only records the address. No link data follows by itself; a test that expects some has to
    // call `emitBranchLink`.
    handleDeepLink: (url: string) => this.rec('branch.handleDeepLink', url),
    subscribe: (listener, onError) => {
      this.rec('branch.subscribe');
      this.branchListeners.add(listener);
      // The error callback is optional. With two subscribers of which one passed it,
      // `emitBranchError` calls just that one.
      if (onError) this.branchErrorListeners.add(onError);
      // Removes both callbacks together, so a closed subscription hears neither links nor errors.
      return () => {
        this.branchListeners.delete(listener);
        if (onError) this.branchErrorListeners.delete(onError);
      };
    },
    getFirstReferringParams: async () => {
      this.rec('branch.getFirstReferringParams');
      return this.firstReferringParams;
    },
  };

  readonly braze: BrazePort = {
    changeUser: (userId: string) => this.rec('braze.changeUser', userId),
    logCustomEvent: (name: string, properties?: VendorParams) =>
      this.rec('braze.logCustomEvent', name, properties),
    setBoolCustomUserAttribute: (name: string, value: boolean) =>
      this.rec('braze.setBoolCustomUserAttribute', name, value),
    setPushNotificationSubscriptionType: (type) =>
      this.rec('braze.setPushNotificationSubscriptionType', type),
    configure: (options) => this.rec('braze.configure', options),
  };

  readonly facebook: FacebookPort = {
    // A missing value is still recorded as undefined, so the parameters stay third in the recorded
    // arguments.
    logEvent: (name: string, valueToSum: number | undefined, parameters: VendorParams) =>
      this.rec('facebook.logEvent', name, valueToSum, parameters),
    logPurchase: (amount: number, currency: string, parameters: VendorParams) =>
      this.rec('facebook.logPurchase', amount, currency, parameters),
    setAdvertiserTrackingEnabled: async (enabled: boolean) =>
      this.rec('facebook.setAdvertiserTrackingEnabled', enabled),
  };

  /** Pushes link data into the Branch link stream. */
  emitBranchLink(data: Record<string, unknown>): void {
    // Runs over a copy, because a listener may end its own subscription on receiving the link.
    for (const l of [...this.branchListeners]) l(data);
  }

  /** Live subscriptions of the Branch link stream. */
  get branchListenerCount(): number {
    return this.branchListeners.size;
  }

  emitBranchError(error: unknown): void {
    for (const l of [...this.branchErrorListeners]) l(error);
  }

  emitDynamicLink(link: string): void {
    for (const l of [...this.dynamicListeners]) l(link);
  }

  raiseUncaught(error: unknown, stack?: string): void {
    // With no handler registered this does nothing; the error is not thrown to the test. An
    // omitted stack reaches the handlers as undefined.
    for (const h of this.uncaughtHandlers) h(error, stack);
  }

  /** Calls of one vendor method, by its recorded name ("branch.logEvent"). */
  callsOf(method: string): unknown[][] {
    return this.recorder.argsOf(method);
  }
}
