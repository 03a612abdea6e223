import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';

/**
 * The app's own manifest declares exactly the permissions the app uses: the template's
 * SYSTEM_ALERT_WINDOW, VIBRATE and WRITE_EXTERNAL_STORAGE go. Libraries' manifests still
 * merge in what each of them needs at build time (Gradle's manifest merger), except the
 * permissions the config blocks, whose removal marks are kept.
 */
export const withDeclaredPermissions: ConfigPlugin<{ permissions: readonly string[] }> = (
  config,
  { permissions },
) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const allowed = new Set(permissions);
    // Entries marked `tools:node="remove"` (blockedPermissions) stay: they take a library's
    // permission out of the merged manifest.
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (entry) =>
        allowed.has(entry.$['android:name']) ||
        (entry.$ as Record<string, string>)['tools:node'] === 'remove',
    );
    return mod;
  });
