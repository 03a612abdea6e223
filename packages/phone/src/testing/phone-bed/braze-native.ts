/*
 * Simulates Braze's native module by logging the calls JavaScript makes, with their arguments,
 * through the inherited record. Only initialize changes state here, and no method checks that
 * state, so calls made before it are logged just the same.
 */
import { Simulator } from './native-log';
import type { NativeLog } from './native-log';

/**
 * BrazeReactBridge, the TurboModule of @braze/react-native-sdk
 * (android/src/main/java/com/braze/reactbridge/BrazeReactBridgeImpl.kt).
 */
export class BrazeNative extends Simulator {
  initialized = false;

  constructor(log: NativeLog) {
    super(log, 'BrazeReactBridge');
  }

  // BrazeReactBridgeImpl.initialize: configures and starts the SDK with the key and endpoint.
  initialize(apiKey: string, endpoint: string): void {
    this.record('initialize', apiKey, endpoint);
    this.initialized = true;
  }

  changeUser(userId: string, signature: string | null): void {
    this.record('changeUser', userId, signature);
  }

  logCustomEvent(name: string, properties: unknown): void {
    this.record('logCustomEvent', name, properties);
  }

  // BrazeReactBridgeImpl.setBoolCustomUserAttribute: answers the callback with the SDK's result.
  setBoolCustomUserAttribute(
    key: string,
    value: boolean,
    callback?: (error: unknown, result: boolean) => void,
  ): void {
    this.record('setBoolCustomUserAttribute', key, value);
    // Reports success before the method returns; the callback itself is left out of the log entry.
    callback?.(null, true);
  }

  setPushNotificationSubscriptionType(
    type: string,
    callback?: (error: unknown, result: boolean) => void,
  ): void {
    this.record('setPushNotificationSubscriptionType', type);
    callback?.(null, true);
  }

  subscribeToInAppMessage(useBrazeUI: boolean): void {
    this.record('subscribeToInAppMessage', useBrazeUI);
  }

  /**
   * Empty and unlogged, so subscribing to events adds no entries to the log.
   */
  addListener(): void {}
  removeListeners(): void {}
}
