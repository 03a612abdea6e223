import type { ConfigPlugin } from 'expo/config-plugins';
import { withAppBuildGradle } from 'expo/config-plugins';

/** The Gradle properties (or environment variables of the same names) naming the release key. */
export const releaseSigningProperties = {
  storeFile: 'PIPPALOO_RELEASE_STORE_FILE',
  storePassword: 'PIPPALOO_RELEASE_STORE_PASSWORD',
  keyAlias: 'PIPPALOO_RELEASE_KEY_ALIAS',
  keyPassword: 'PIPPALOO_RELEASE_KEY_PASSWORD',
} as const;

const marker = '// Release signing: the key named by Gradle properties or the environment.';

const read = (name: string) => `(findProperty('${name}') ?: System.getenv('${name}'))`;

const releaseConfig = `        release {
            ${marker}
            def releaseStoreFile = ${read(releaseSigningProperties.storeFile)}
            if (releaseStoreFile) {
                storeFile file(releaseStoreFile)
                storePassword ${read(releaseSigningProperties.storePassword)}
                keyAlias ${read(releaseSigningProperties.keyAlias)}
                keyPassword ${read(releaseSigningProperties.keyPassword)}
            }
        }
`;

const releaseGuard = `
// A release is signed with the release key or not built: never with the debug keystore, whose
// certificate no app-link host lists.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release/ }
    if (releasing && android.signingConfigs.release.storeFile == null) {
        throw new GradleException("Release signing: set ${releaseSigningProperties.storeFile}, ${releaseSigningProperties.storePassword}, ${releaseSigningProperties.keyAlias} and ${releaseSigningProperties.keyPassword} as Gradle properties or environment variables.")
    }
}
`;

/**
 * app/build.gradle: a \`release\` signing config read from Gradle properties or the environment
 * at build time (no key or password is written into the project), used by the release build
 * type in place of the template's debug keystore.
 */
export function releaseSigningSource(contents: string): string {
  if (contents.includes(marker)) return contents;
  let source = contents.replace(/(\n(\s*)signingConfigs \{\n)/, `$1${releaseConfig}`);
  const buildTypes = source.indexOf('buildTypes {');
  const release = buildTypes < 0 ? -1 : source.indexOf('release {', buildTypes);
  const debugSigning = release < 0 ? -1 : source.indexOf('signingConfig signingConfigs.debug', release);
  if (!source.includes(marker) || debugSigning < 0) {
    throw new Error('app/build.gradle has no signingConfigs block or release build type to sign');
  }
  // The template's caution comment about its debug signing goes with it.
  const lineStart = source.lastIndexOf('release {', debugSigning) + 'release {'.length;
  const head = source.slice(0, lineStart);
  const body = source
    .slice(lineStart, debugSigning)
    .replace(/\n\s*\/\/ Caution![^\n]*\n\s*\/\/ see https:\/\/reactnative\.dev[^\n]*/, '');
  source = `${head}${body}signingConfig signingConfigs.release${source.slice(debugSigning + 'signingConfig signingConfigs.debug'.length)}`;
  return `${source.trimEnd()}\n${releaseGuard}`;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = releaseSigningSource(mod.modResults.contents);
    return mod;
  });
