import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';

/**
 * Android 11 and later hide other apps from `canOpenURL` unless the manifest names the schemes
 * the app asks about. The navigation policy asks about payment, bank and store apps, so their
 * schemes are declared here.
 */
export const withPackageVisibility: ConfigPlugin<{ schemes: readonly string[] }> = (config, { schemes }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: Array<{ intent?: unknown[]; package?: unknown[] }>;
    };
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });
