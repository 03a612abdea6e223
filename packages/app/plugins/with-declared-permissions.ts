import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';

/**
 * The app's own manifest declares exactly the permissions the app uses: the template's
 * SYSTEM_ALERT_WINDOW, VIBRATE and WRITE_EXTERNAL_STORAGE go. Libraries' manifests still
 * merge in what each of them needs at build time (Gradle's manifest merger).
 */
export const withDeclaredPermissions: ConfigPlugin<{ permissions: readonly string[] }> = (
  config,
  { permissions },
) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const allowed = new Set(permissions);
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter((entry) =>
      allowed.has(entry.$['android:name']),
    );
    return mod;
  });
