import type { ConfigPlugin } from 'expo/config-plugins';
import { withMainActivity, withMainApplication } from 'expo/config-plugins';

const importLine = 'import io.branch.rnbranch.RNBranchModule';

function addImport(source: string, extra: string[] = []): string {
  const lines = [importLine, ...extra].filter((line) => !source.includes(line));
  if (lines.length === 0) return source;
  return source.replace(/^(package [^\n]+\n)/, `$1\n${lines.join('\n')}\n`);
}

/**
 * MainApplication: SDK logging on, then the SDK started with the manifest's live key (the key
 * plugin leaves test mode off).
 */
export function branchApplicationSource(contents: string): string {
  let source = addImport(contents);
  if (!source.includes('RNBranchModule.getAutoInstance')) {
    source = source.replace(
      /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/,
      `$1    RNBranchModule.enableLogging()\n    RNBranchModule.getAutoInstance(this)\n`,
    );
  }
  return source;
}

/** MainActivity: the session opens with each activity start and each new intent. */
export function branchActivitySource(contents: string): string {
  let source = addImport(contents, ['import android.content.Intent']);
  if (!source.includes('RNBranchModule.initSession')) {
    source = source.replace(
      /(class MainActivity : ReactActivity\(\) \{\n)/,
      `$1  override fun onStart() {
    super.onStart()
    RNBranchModule.initSession(intent.data, this)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    RNBranchModule.onNewIntent(intent)
  }

`,
    );
  }
  return source;
}

/**
 * Branch's Android SDK starts in the application and opens its session with each activity
 * start and each new intent; the key-only plugin leaves those calls out.
 */
export const withBranchSession: ConfigPlugin = (config) => {
  const withApp = withMainApplication(config, (mod) => {
    mod.modResults.contents = branchApplicationSource(mod.modResults.contents);
    return mod;
  });
  return withMainActivity(withApp, (mod) => {
    mod.modResults.contents = branchActivitySource(mod.modResults.contents);
    return mod;
  });
};
