import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { register } from 'tsx/cjs/api';

import type { buildSettings as BuildSettings } from '@pippaloo/common/settings';
import type { withPhoneConfig as PhoneConfig } from './plugins/phone-config';

// The settings schema is TypeScript of the common library; Expo's config loader only strips
// types from this one file, so the library is loaded through tsx.
register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSettings } = require('@pippaloo/common/settings') as {
  buildSettings: typeof BuildSettings;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withPhoneConfig } = require('./plugins/phone-config') as { withPhoneConfig: typeof PhoneConfig };

/**
 * The phone build takes its settings from one file (PIPPALOO_SETTINGS_FILE, the desktop world's
 * by default) plus PIPPALOO_* environment overrides, checked at build time and embedded in the
 * app as `extra.settings`.
 */
function loadSettings() {
  const file = resolve(__dirname, process.env.PIPPALOO_SETTINGS_FILE ?? '../../config/settings.world.json');
  return buildSettings(JSON.parse(readFileSync(file, 'utf8')), process.env);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = loadSettings();
  return withPhoneConfig(
    {
      ...config,
      name: config.name ?? 'PIPPALOO',
      slug: config.slug ?? 'pippaloo',
      android: { ...config.android, package: settings.storePackageId },
      extra: { ...config.extra, settings },
    },
    settings,
  );
};
