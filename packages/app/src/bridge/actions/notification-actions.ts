/*
 * Answers whether notifications are allowed and opens the system page where the user can change
 * that.
 */
import type { Platform } from '@pippaloo/platform';
import { JavaScriptAction, startDetached } from '../java-script-action';

/** "checkDeviceNotificationYn": whether the system lets the app post notifications. */
export class _CheckDeviceNotificationYn extends JavaScriptAction {
  constructor(private readonly platform: Platform) {
    super();
  }

  async getAction(): Promise<boolean> {
    try {
      // Anything other than "granted" counts as no. The await inside the try is what turns a
      // rejected query into false.
      return (await this.platform.permissions.status('notification')) === 'granted';
    } catch {
      return false;
    }
  }
}

/** "moveDeviceNotificationSettings": opens the app's notification settings page. */
export class _MoveDeviceNotificationSettings extends JavaScriptAction {
  constructor(private readonly platform: Platform) {
    super();
  }

  async getAction(): Promise<null> {
    // Started detached, so null does not mean that the settings page has opened.
    startDetached(() => this.platform.launcher.openNotificationSettings());
    return null;
  }
}
