export {
  buildSettings,
  describeSettings,
  secretSettingNames,
  settingsSchema,
  SettingsError,
} from './settings';
export type { Settings } from './settings';
