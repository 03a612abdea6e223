import type { Settings } from '@pippaloo/common';
import type { PermissionStatus, TrackingStatus } from '@pippaloo/platform';

import type { SplashImagesConfig } from '../splash-images';

/** What the Node host hands the device page before the bundle runs (window.__PIPPALOO_HOST__). */
export interface DevicePageConfig {
  settings: Settings;
  rpcPath: string;
  /** The app's name as the phone shows it (permission prompts name it). */
  appName: string;
  permissionAnswers: Partial<Record<string, PermissionStatus>>;
  trackingStatus: TrackingStatus;
  /** Absent when the host serves no splash images. */
  splashImages?: SplashImagesConfig;
}

export function readHostConfig(): DevicePageConfig {
  const config = (globalThis as { __PIPPALOO_HOST__?: DevicePageConfig }).__PIPPALOO_HOST__;
  if (!config) throw new Error('The device page must be opened from the desktop host (npm start).');
  return config;
}
