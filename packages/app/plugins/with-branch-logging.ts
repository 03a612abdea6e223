import type { ConfigPlugin } from 'expo/config-plugins';
import { withMainApplication } from 'expo/config-plugins';

const importLine = 'import io.branch.rnbranch.RNBranchModule';
const loggingLine = 'if (BuildConfig.DEBUG) RNBranchModule.enableLogging()';

/**
 * MainApplication: Branch's SDK logs to logcat in a debug build only. The call comes right
 * after `super.onCreate()`, before the autolinked package's application listener
 * (BranchApplicationLifecycleListener, run by `ApplicationLifecycleDispatcher.onApplicationCreate`
 * at the end of onCreate) starts the SDK.
 */
export function branchLoggingSource(contents: string): string {
  if (contents.includes(loggingLine)) return contents;
  let source = contents.includes(importLine)
    ? contents
    : contents.replace(/^(package [^\n]+\n)/, `$1\n${importLine}\n`);
  source = source.replace(
    /(override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n)/,
    `$1$2${loggingLine}\n`,
  );
  if (!source.includes(loggingLine))
    throw new Error('MainApplication has no onCreate calling super.onCreate()');
  return source;
}

/**
 * Branch's SDK, its sessions and new intents are started by the config plugin's autolinked
 * package (BranchPackage: getAutoInstance in the application, initSession in every onResume,
 * onNewIntent); the app adds only the debug build's SDK logging. A second set of those calls
 * would open each link's session twice.
 */
export const withBranchLogging: ConfigPlugin = (config) =>
  withMainApplication(config, (mod) => {
    mod.modResults.contents = branchLoggingSource(mod.modResults.contents);
    return mod;
  });
