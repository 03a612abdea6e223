import type {
  AnalyticsPort,
  BranchPort,
  BrazePort,
  CrashlyticsPort,
  DynamicLinksPort,
  ErrorHandlersPort,
  FacebookPort,
  FirebasePort,
  VendorPorts,
} from '@pippaloo/platform';
import {
  analyticsNameRefusal,
  branchEventPayload,
  brazeEventProperties,
  brazeSdkOptions,
  facebookParams,
} from '@pippaloo/platform/adapters';

import type { RpcPeer } from '../rpc';
import { deviceRpc } from '../rpc/device-protocol';
import type { DeviceRpc } from '../rpc/device-protocol';
import { Listeners } from './listeners';

/** A call's arguments as JSON the host can log (errors keep their name, message and stack). */
export function toLoggable(value: unknown, depth = 0): unknown {
  if (value === undefined) return null;
  if (value instanceof Error) return { name: value.name, message: value.message, stack: value.stack ?? null };
  if (depth > 8 || typeof value === 'function') return String(value);
  if (Array.isArray(value)) return value.map((v) => toLoggable(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toLoggable(v, depth + 1)]));
  }
  return value;
}

/**
 * A vendor SDK stand-in: every method records one call at the host (one JSON line in the event
 * log) and resolves. Methods added to the port later are recorded the same way.
 */
function recorder<T extends object>(rpc: DeviceRpc, vendor: string, explicit: Partial<T> = {}): T {
  return new Proxy(explicit as T, {
    get(target, property) {
      if (typeof property !== 'string') return undefined;
      const own = (target as Record<string, unknown>)[property];
      if (own !== undefined) return own;
      return (...args: unknown[]) => record(rpc, `${vendor}.${property}`, args);
    },
  });
}

function record(rpc: DeviceRpc, method: string, args: unknown[]): Promise<void> {
  return rpc.call('vendor.call', { method, args: toLoggable(args) }).then(
    () => undefined,
    () => undefined,
  );
}

export interface RecordingVendors extends VendorPorts {
  /** Raises an uncaught error through the handlers start-up installed. */
  raiseUncaught(error: unknown, stack?: string): void;
}

export function createRecordingVendors(peer: RpcPeer): RecordingVendors {
  const rpc = deviceRpc(peer);
  const branchLinks = new Listeners<Record<string, unknown>>();
  const uncaught: Array<(error: unknown, stack: string | undefined) => void> = [];
  rpc.on('branch.link', (data) => {
    if (typeof data === 'object' && data !== null && !Array.isArray(data))
      branchLinks.emit(data as Record<string, unknown>);
  });
  // The vendor's dynamic-link service is shut down and the phone receives no such links any
  // more (its port answers none); a link sent from the panel is only logged, as on the phone.
  rpc.on('dynamicLinks.link', (link) => {
    if (typeof link === 'string' && link !== '') void record(rpc, 'dynamicLinks.retired', [link]);
  });

  // Calls whose arguments the phone shapes before its SDK sees them are recorded in that shape.
  const branch = recorder<BranchPort>(rpc, 'branch', {
    logEvent: (event) => void record(rpc, 'branch.logEvent', [branchEventPayload(event)]),
    subscribe: (listener, onError) => {
      void record(rpc, 'branch.subscribe', []);
      const off = branchLinks.add((data) => {
        try {
          listener(data);
        } catch (error) {
          onError?.(error);
        }
      });
      return off;
    },
    getFirstReferringParams: async () => {
      await record(rpc, 'branch.getFirstReferringParams', []);
      return {};
    },
    handleDeepLink: (url: string) => {
      void record(rpc, 'branch.handleDeepLink', [url]);
      // The desktop has no Branch service to resolve the link: it answers with the link itself.
      branchLinks.emit(branchDataOf(url));
    },
  });
  const dynamic = recorder<DynamicLinksPort>(rpc, 'dynamicLinks', {
    getInitialLink: async () => {
      await record(rpc, 'dynamicLinks.getInitialLink', []);
      return null;
    },
    subscribe: () => {
      void record(rpc, 'dynamicLinks.subscribe', []);
      return () => undefined;
    },
  });
  const errorHandlers: ErrorHandlersPort = {
    onUncaughtError: (handler) => {
      void record(rpc, 'errorHandlers.onUncaughtError', []);
      uncaught.push(handler);
    },
  };
  return {
    firebase: recorder<FirebasePort>(rpc, 'firebase'),
    analytics: recorder<AnalyticsPort>(rpc, 'analytics', {
      logEvent: async (name, parameters) => {
        const refusal = analyticsNameRefusal(name);
        if (refusal === null) return record(rpc, 'analytics.logEvent', [name, parameters ?? null]);
        await record(rpc, 'analytics.refused', [name, refusal]);
        throw new Error(refusal);
      },
    }),
    crashlytics: recorder<CrashlyticsPort>(rpc, 'crashlytics'),
    errorHandlers,
    dynamicLinks: dynamic,
    branch,
    braze: recorder<BrazePort>(rpc, 'braze', {
      logCustomEvent: (name, properties) =>
        void record(rpc, 'braze.logCustomEvent', [name, brazeEventProperties(properties)]),
      configure: (options) => void record(rpc, 'braze.configure', [brazeSdkOptions(options)]),
    }),
    facebook: recorder<FacebookPort>(rpc, 'facebook', {
      logEvent: (name, valueToSum, parameters) =>
        void record(rpc, 'facebook.logEvent', [name, valueToSum ?? null, facebookParams(parameters)]),
      logPurchase: (amount, currency, parameters) =>
        void record(rpc, 'facebook.logPurchase', [amount, currency, facebookParams(parameters)]),
    }),
    raiseUncaught: (error, stack) => {
      for (const h of uncaught) h(error, stack);
    },
  };
}

/** Link data as Branch reports a clicked link; "$canonical_url" comes from the link's query when it names one. */
export function branchDataOf(url: string): Record<string, unknown> {
  const data: Record<string, unknown> = {
    '+clicked_branch_link': true,
    '+is_first_session': false,
    '~referring_link': url,
  };
  try {
    const canonical =
      new URL(url).searchParams.get('$canonical_url') ?? new URL(url).searchParams.get('canonical_url');
    if (canonical) data['$canonical_url'] = canonical;
  } catch {
    // Not a URL: Branch would report the link without a target.
  }
  return data;
}
