/*
 * Turns failed link calls into false, so callers need no catch for them.
 */
import { Linking } from 'react-native';
import { openSettings } from 'react-native-permissions';

import type { UrlLauncherPort } from '@pippaloo/platform';

/** Outside apps, the store and the browser through the system's URL handling. */
export class NativeUrlLauncher implements UrlLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Unlike the two methods above, this one has no catch: a failure of openSettings rejects the
   * returned promise.
   */
  async openNotificationSettings(): Promise<void> {
    await openSettings('notifications');
  }
}
