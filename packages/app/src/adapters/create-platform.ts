import Constants from 'expo-constants';

import { buildSettings } from '@pippaloo/common';

import type { Platform } from '../platform';
import { createNativePlatform } from './native';

/**
 * The phone's platform. The settings were checked at build time and embedded in the app's
 * configuration (`extra.settings`); they are checked again here, so a bad build fails at start
 * with the name of the bad setting rather than somewhere later.
 */
export async function createPlatform(): Promise<Platform> {
  const extra: unknown = Constants.expoConfig?.extra;
  const file =
    typeof extra === 'object' && extra !== null ? (extra as { settings?: unknown }).settings : undefined;
  return createNativePlatform(buildSettings(file ?? null));
}
