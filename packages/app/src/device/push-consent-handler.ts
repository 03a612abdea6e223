import type { NativeHostPort, PermissionsPort } from '@pippaloo/platform';
import { notifyHostOfNotificationSetting } from './permission-manager';
import type { BrazeManager } from '../marketing/braze';

export interface PushConsentPorts {
  brazeManager: BrazeManager;
  permissions: PermissionsPort;
  nativeHost: NativeHostPort;
}

/**
 * What the sheet's answers cause. Equal answers come from the "agree to all" button, so both
 * consents are taken as given.
 */
export async function handlePushConsent(
  ports: PushConsentPorts,
  benefits: boolean,
  night: boolean,
): Promise<void> {
  const all = benefits === night;
  await ports.brazeManager.setBrazePush(all || benefits, all || night);
  await ports.permissions.request('notification');
  await notifyHostOfNotificationSetting(ports.nativeHost);
}
