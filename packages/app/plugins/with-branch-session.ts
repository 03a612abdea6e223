import type { ConfigPlugin } from 'expo/config-plugins';
import { withMainActivity, withMainApplication } from 'expo/config-plugins';

const importLine = 'import io.branch.rnbranch.RNBranchModule';

function addImport(source: string, extra: string[] = []): string {
  const lines = [importLine, ...extra].filter((line) => !source.includes(line));
  if (lines.length === 0) return source;
  return source.replace(/^(package [^\n]+\n)/, `$1\n${lines.join('\n')}\n`);
}

/**
 * Branch's Android SDK starts in the application and opens its session with each activity
 * start and each new intent; the key-only plugin leaves those calls out.
 */
export const withBranchSession: ConfigPlugin = (config) => {
  const withApp = withMainApplication(config, (mod) => {
    let source = addImport(mod.modResults.contents);
    if (!source.includes('RNBranchModule.getAutoInstance')) {
      source = source.replace(
        /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/,
        `$1    RNBranchModule.getAutoInstance(this)\n`,
      );
    }
    mod.modResults.contents = source;
    return mod;
  });
  return withMainActivity(withApp, (mod) => {
    let source = addImport(mod.modResults.contents, ['import android.content.Intent']);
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
    mod.modResults.contents = source;
    return mod;
  });
};
