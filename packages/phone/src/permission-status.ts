import type { PermissionStatus as SystemStatus } from 'react-native-permissions';

import type { PermissionStatus, TrackingStatus } from '@pippaloo/platform';

export function permissionStatusOf(status: SystemStatus): PermissionStatus {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'blocked':
      return 'permanentlyDenied';
    default:
      // "unavailable" (no such feature on this phone) can no more be granted than a denial.
      return 'denied';
  }
}

/** iOS tracking authorisation; Android has none. */
export function trackingStatusOf(status: SystemStatus | null): TrackingStatus {
  switch (status) {
    case null:
    case 'unavailable':
      return 'notSupported';
    case 'granted':
      return 'authorized';
    case 'blocked':
      return 'denied';
    case 'limited':
      return 'restricted';
    default:
      return 'notDetermined';
  }
}
