import Constants from 'expo-constants';

import { buildSettings } from '@pippaloo/common';

import type { Platform } from '@pippaloo/platform';
import { createNativePlatform } from '@pippaloo/phone';

/** The phone: settings embedded at build time (app.config.ts), ports over the phone's libraries. */
export async function createPlatform(): Promise<Platform> {
  const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
  return createNativePlatform(buildSettings(extra?.settings));
}
