import type { Settings } from '@pippaloo/common';
import type { PermissionStatus, TrackingStatus } from '@pippaloo/app/src/platform';

/** What the Node host hands the device page before the bundle runs (window.__PIPPALOO_HOST__). */
export interface DevicePageConfig {
  settings: Settings;
  rpcPath: string;
  permissionAnswers: Partial<Record<string, PermissionStatus>>;
  trackingStatus: TrackingStatus;
}

export function readHostConfig(): DevicePageConfig {
  const config = (globalThis as { __PIPPALOO_HOST__?: DevicePageConfig }).__PIPPALOO_HOST__;
  if (!config) throw new Error('The device page must be opened from the desktop host (npm start).');
  return config;
}
