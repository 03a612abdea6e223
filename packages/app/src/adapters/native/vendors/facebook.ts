/*
 * Forwards events, purchases and the tracking switch to the Facebook SDK. Both logging methods
 * pass their parameters through one conversion, which fills a new object and leaves the caller's
 * unchanged.
 */
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';
import type { Params } from 'react-native-fbsdk-next';

import type { FacebookPort, VendorParams } from '../../../platform';

/** The SDK takes texts and numbers only; other values go as their JSON text. */
export function facebookParams(parameters: VendorParams): Params {
  const out: Params = {};
  for (const [key, value] of Object.entries(parameters)) {
    // Null entries are dropped, so { a: 1, b: true, c: null } becomes { a: 1, b: 'true' }.
    if (typeof value === 'string' || typeof value === 'number') out[key] = value;
    else if (typeof value === 'boolean') out[key] = value ? 'true' : 'false';
    else if (value !== null) out[key] = JSON.stringify(value);
  }
  return out;
}

export class NativeFacebook implements FacebookPort {
  logEvent(name: string, valueToSum: number | undefined, parameters: VendorParams): void {
    // Only undefined selects the call without a sum; a sum of 0 is still sent.
    if (valueToSum === undefined) AppEventsLogger.logEvent(name, facebookParams(parameters));
    else AppEventsLogger.logEvent(name, valueToSum, facebookParams(parameters));
  }

  logPurchase(amount: number, currency: string, parameters: VendorParams): void {
    AppEventsLogger.logPurchase(amount, currency, facebookParams(parameters));
  }

  async setAdvertiserTrackingEnabled(enabled: boolean): Promise<void> {
    await Settings.setAdvertiserTrackingEnabled(enabled);
  }
}
