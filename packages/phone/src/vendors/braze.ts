import Braze from '@braze/react-native-sdk';

import type { BrazePort, VendorParams } from '@pippaloo/platform';
import { brazeEventProperties } from '@pippaloo/platform/adapters';

const subscriptionTypes = {
  optedIn: Braze.NotificationSubscriptionTypes.OPTED_IN,
  subscribed: Braze.NotificationSubscriptionTypes.SUBSCRIBED,
  unsubscribed: Braze.NotificationSubscriptionTypes.UNSUBSCRIBED,
} as const;

/**
 * Braze's SDK, started with the key and endpoint of the settings before its first use. Without
 * them (a build without Braze keys) every call is dropped, as the SDK would drop it.
 */
export class NativeBraze implements BrazePort {
  private started = false;

  constructor(private readonly keys: { apiKey: string; endpoint: string }) {}

  changeUser(userId: string): void {
    if (this.start()) Braze.changeUser(userId);
  }

  logCustomEvent(name: string, properties?: VendorParams): void {
    if (this.start()) Braze.logCustomEvent(name, brazeEventProperties(properties));
  }

  setBoolCustomUserAttribute(name: string, value: boolean): void {
    if (this.start()) Braze.setCustomUserAttribute(name, value);
  }

  setPushNotificationSubscriptionType(type: 'optedIn' | 'subscribed' | 'unsubscribed'): void {
    if (this.start()) Braze.setPushNotificationSubscriptionType(subscriptionTypes[type]);
  }

  /** Starts the SDK; the plug-in options have no counterpart in this SDK (`brazeSdkOptions`). */
  configure(_options: Record<string, boolean>): void {
    this.start();
  }

  private start(): boolean {
    if (this.started) return true;
    if (this.keys.apiKey === '' || this.keys.endpoint === '') return false;
    Braze.initialize(this.keys.apiKey, this.keys.endpoint);
    this.started = true;
    return true;
  }
}
