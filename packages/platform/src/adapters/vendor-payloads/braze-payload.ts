import type { VendorParams } from '../..';

/**
 * The SDK options the app's Braze plug-in options become on the phone. "ReplayCallbacksKey"
 * asks the plug-in to replay in-app message and content card callbacks that arrived before the
 * app listened; the React Native SDK has no such option, and this app listens to neither (links
 * of in-app messages reach it as system links), so nothing is handed over.
 */
export function brazeSdkOptions(_options: Record<string, boolean>): Record<string, never> {
  return {};
}

/** A custom event's properties as the SDK takes them (none is `null`). */
export function brazeEventProperties(properties: VendorParams | undefined): VendorParams | null {
  return properties ?? null;
}
