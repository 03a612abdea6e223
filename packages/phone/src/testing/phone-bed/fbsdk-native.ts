import { Simulator } from './native-log';
import type { NativeLog } from './native-log';

/**
 * FBAppEventsLogger of react-native-fbsdk-next
 * (android/src/main/java/com/facebook/reactnative/androidsdk/FBAppEventsLoggerModule.java).
 */
export class FacebookEventsNative extends Simulator {
  constructor(log: NativeLog) {
    super(log, 'FBAppEventsLogger');
  }

  // FBAppEventsLoggerModule.getConstants: the SDK's event and parameter names.
  getConstants(): Record<string, Record<string, string>> {
    return {
      AppEvents: {
        AddedToCart: 'fb_mobile_add_to_cart',
        ViewedContent: 'fb_mobile_content_view',
        Purchased: 'fb_mobile_purchase',
      },
      AppEventParams: { Currency: 'fb_currency', ContentID: 'fb_content_id', ContentType: 'fb_content_type' },
    };
  }

  // FBAppEventsLoggerModule.logEvent: Arguments.toBundle(parameters) keeps texts and numbers.
  logEvent(name: string, valueToSum: number | null, parameters: unknown): void {
    this.record('logEvent', name, valueToSum, parameters);
  }

  logPurchase(amount: number, currency: string, parameters: unknown): void {
    this.record('logPurchase', amount, currency, parameters);
  }

  flush(): void {
    this.record('flush');
  }
}

/**
 * FBSettings (FBSettingsModule.java) is not reached by this app on Android: the library's
 * setAdvertiserTrackingEnabled answers false in JavaScript there without a native call.
 */
export const facebookSettingsNative = {};
