import { Platform } from 'react-native';
import {
  PERMISSIONS,
  check,
  checkNotifications,
  request,
  requestMultiple,
  requestNotifications,
} from 'react-native-permissions';
import type { Permission as SystemPermission } from 'react-native-permissions';

import type { Permission, PermissionStatus, PermissionsPort, TrackingStatus } from '@pippaloo/platform';
import { permissionStatusOf, trackingStatusOf } from './permission-status';
import { SystemPrompts } from './system-prompts';

/** The system permission behind each of the app's permissions, per platform and release. */
function systemPermission(permission: Exclude<Permission, 'notification'>): SystemPermission | null {
  if (Platform.OS === 'ios') {
    const ios = {
      phone: null,
      storage: PERMISSIONS.IOS.PHOTO_LIBRARY,
      camera: PERMISSIONS.IOS.CAMERA,
      microphone: PERMISSIONS.IOS.MICROPHONE,
      location: PERMISSIONS.IOS.LOCATION_WHEN_IN_USE,
    } as const;
    return ios[permission];
  }
  const mediaImages = typeof Platform.Version === 'number' && Platform.Version >= 33;
  const android = {
    phone: PERMISSIONS.ANDROID.READ_PHONE_STATE,
    storage: mediaImages ? PERMISSIONS.ANDROID.READ_MEDIA_IMAGES : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
    camera: PERMISSIONS.ANDROID.CAMERA,
    microphone: PERMISSIONS.ANDROID.RECORD_AUDIO,
    location: PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION,
  } as const;
  return android[permission];
}

export class NativePermissions implements PermissionsPort {
  /** Each request may show the system's dialog; the lifecycle leaves its focus change out. */
  constructor(private readonly prompts: SystemPrompts = new SystemPrompts()) {}

  request(permission: Permission): Promise<PermissionStatus> {
    return this.prompts.during(() => this.ask(permission));
  }

  private async ask(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'notification') {
      return permissionStatusOf((await requestNotifications(['alert', 'badge', 'sound'])).status);
    }
    const system = systemPermission(permission);
    if (system === PERMISSIONS.ANDROID.ACCESS_FINE_LOCATION) {
      // From Android 12 a request for precise location alone may be ignored, with no dialog;
      // asked together with approximate location, one dialog offers both. Location counts as
      // granted when precise location is: the web view's geolocation checks that one.
      const answers = await requestMultiple([system, PERMISSIONS.ANDROID.ACCESS_COARSE_LOCATION]);
      return permissionStatusOf(answers[system]);
    }
    return system === null ? 'denied' : permissionStatusOf(await request(system));
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'notification') return permissionStatusOf((await checkNotifications()).status);
    const system = systemPermission(permission);
    return system === null ? 'denied' : permissionStatusOf(await check(system));
  }

  async trackingStatus(): Promise<TrackingStatus> {
    if (Platform.OS !== 'ios') return 'notSupported';
    return trackingStatusOf(await check(PERMISSIONS.IOS.APP_TRACKING_TRANSPARENCY));
  }
}
