import type { Unsubscribe } from './native-host';

/** Values the vendors' SDKs take in event parameters and custom data. */
export type VendorValue =
  string | number | boolean | null | readonly VendorValue[] | { [key: string]: VendorValue };
export type VendorParams = Record<string, VendorValue>;

export interface FirebasePort {
  initialize(): Promise<void>;
}

export interface AnalyticsPort {
  logEvent(name: string, parameters?: VendorParams): Promise<void>;
  /** The GA4 user id; null clears it. */
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setDefaultEventParameters(parameters: VendorParams | null): Promise<void>;
}

export interface CrashlyticsPort {
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void>;
}

/** Uncaught errors of the toolkit and of the platform dispatcher, routed by start-up. */
export interface ErrorHandlersPort {
  onUncaughtError(handler: (error: unknown, stack: string | undefined) => void): void;
}

export interface DynamicLinksPort {
  getInitialLink(): Promise<string | null>;
  subscribe(listener: (link: string) => void): Unsubscribe;
}

/** A Branch content item as the SDK takes it. */
export interface BranchContentItem {
  /** The universal object's canonical identifier. */
  canonicalIdentifier?: string;
  /** The universal object's image URL. */
  contentImageUrl?: string;
  sku?: string;
  productName?: string;
  productBrand?: string;
  price?: number;
  quantity?: number;
  currency?: string;
}

export interface BranchEvent {
  /** A Branch standard event name (e.g. "PURCHASE") or a custom name. */
  name: string;
  currency?: string;
  revenue?: number;
  tax?: number;
  shipping?: number;
  transactionId?: string;
  coupon?: string;
  affiliation?: string;
  description?: string;
  searchQuery?: string;
  customData?: Record<string, string>;
  contentItems?: BranchContentItem[];
}

export interface BranchPort {
  initialize(options: {
    useTestKey: boolean;
    enableLogging: boolean;
    disableTracking: boolean;
  }): Promise<void>;
  setIdentity(userId: string): void;
  logout(): void;
  logEvent(event: BranchEvent): void;
  /** Hands an app link to Branch; its data then arrives on the link stream. */
  handleDeepLink(url: string): void;
  subscribe(
    listener: (data: Record<string, unknown>) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  getFirstReferringParams(): Promise<Record<string, unknown>>;
}

export interface BrazePort {
  changeUser(userId: string): void;
  logCustomEvent(name: string, properties?: VendorParams): void;
  setBoolCustomUserAttribute(name: string, value: boolean): void;
  /** Always called with the opted-in type by this app. */
  setPushNotificationSubscriptionType(type: 'optedIn' | 'subscribed' | 'unsubscribed'): void;
  /** Creates the SDK's plug-in object with its custom options (e.g. "ReplayCallbacksKey"). */
  configure(options: Record<string, boolean>): void;
}

export interface FacebookPort {
  logEvent(name: string, valueToSum: number | undefined, parameters: VendorParams): void;
  logPurchase(amount: number, currency: string, parameters: VendorParams): void;
  setAdvertiserTrackingEnabled(enabled: boolean): Promise<void>;
}

/** The vendor SDKs the app talks to. */
export interface VendorPorts {
  firebase: FirebasePort;
  analytics: AnalyticsPort;
  crashlytics: CrashlyticsPort;
  errorHandlers: ErrorHandlersPort;
  dynamicLinks: DynamicLinksPort;
  branch: BranchPort;
  braze: BrazePort;
  facebook: FacebookPort;
}
