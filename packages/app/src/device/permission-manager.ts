import type { Clock, NativeHostPort, Permission, PermissionsPort, VendorPorts } from '@pippaloo/platform';
import { PlatformChannelError } from '@pippaloo/platform';
import { Channel } from '../config/channel';

export interface PermissionManagerPorts {
  permissions: PermissionsPort;
  nativeHost: NativeHostPort;
  clock: Clock;
  vendors: Pick<VendorPorts, 'facebook'>;
}

/** The app's runtime permission requests. */
export class PermissionManager {
  static readonly permissions: readonly Permission[] = ['phone', 'storage', 'camera', 'location'];

  constructor(private readonly ports: PermissionManagerPorts) {}

  /** Asks for each permission in turn; the answers are not used. */
  async checkPermissionForAos(): Promise<void> {
    for (const permission of PermissionManager.permissions) await this.ports.permissions.request(permission);
  }

  async checkFirstNotificationPermission(): Promise<void> {
    await this.ports.permissions.request('notification');
    await notifyHostOfNotificationSetting(this.ports.nativeHost);
  }

  /** Only reads the tracking status; the user is never prompted here. */
  async requestATTTracking(): Promise<void> {
    const first = await this.ports.permissions.trackingStatus();
    if (first === 'notDetermined') await this.ports.clock.delay(500);
    const second = await this.ports.permissions.trackingStatus();
    await this.ports.vendors.facebook.setAdvertiserTrackingEnabled(second === 'authorized');
  }
}

/** The host's "notification" call after a permission request; a platform error is of no interest. */
export async function notifyHostOfNotificationSetting(nativeHost: NativeHostPort): Promise<void> {
  try {
    await new Channel(nativeHost).getNotificationValue();
  } catch (error) {
    if (!(error instanceof PlatformChannelError)) throw error;
  }
}
