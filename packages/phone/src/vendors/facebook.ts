/*
 * Forwards app events and purchases to the Facebook SDK, passing their parameters through
 * facebookParams first.
 */
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import type { FacebookPort, VendorParams } from '@pippaloo/platform';
import { facebookParams } from '@pippaloo/platform/adapters';

export class NativeFacebook implements FacebookPort {
  logEvent(name: string, valueToSum: number | undefined, parameters: VendorParams): void {
    // A missing sum is left out of the call, not passed as undefined. Only undefined counts as
    // missing, so a sum of 0 is still sent.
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
