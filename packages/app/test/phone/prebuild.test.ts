/*
 * Checks the Android project that prebuild generates by matching patterns in its Kotlin, Gradle
 * and manifest text. One project is generated before the first test, read by all of them and
 * removed at the end, so no test may change it. The expected permissions, schemes and signing
 * property names are imported from the plugins, which keeps the tests in step with those lists.
 * Where a library adds its own part to the build, its sources or manifests are read from
 * `node_modules` and counted together with the generated files.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { androidPermissions, launchedSchemes } from '../../plugins/phone-config';
import { releaseSigningProperties } from '../../plugins/with-release-signing';
import { generateAndroidProject, generatedFiles } from './prebuild/android-project';
import type { AndroidProject } from './prebuild/android-project';

const appDir = resolve(__dirname, '../..');

// The config plugin's autolinked package: what it runs in the application and the activity.
const branchAdapter = join(
  dirname(require.resolve('@config-plugins/react-native-branch/package.json')),
  'android/src/main/java/expo/modules/adapters/branch',
);
/**
 * Read while the module loads, so a renamed or moved file in the package fails the whole file
 * instead of passing as zero calls.
 */
const branchAdapterSources = [
  'BranchApplicationLifecycleListener.kt',
  'BranchReactActivityLifecycleListener.kt',
].map((file) => readFileSync(join(branchAdapter, file), 'utf8'));

/** Permissions a library needs for its own work: Firebase Analytics' upload service. */
const librariesOwnPermissions = ['android.permission.WAKE_LOCK'];

/**
 * `keep` receives the text after the name, up to the closing bracket, so `android:name` has to be
 * the tag's first attribute for an entry to be found.
 */
function permissionsIn(manifest: string, keep: (attributes: string) => boolean): string[] {
  return [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)>/g)]
    .filter((m) => keep(m[2] ?? ''))
    .map((m) => m[1] ?? '');
}

/** The permissions the app's libraries declare in their own Android manifests. */
function libraryManifestPermissions(): string[] {
  // Only direct runtime dependencies count; development ones are left out.
  const dependencies = Object.keys(
    (JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as { dependencies: object }).dependencies,
  );
  return dependencies.flatMap((name) => {
    // Packages are looked up in the repository's root `node_modules`; one without a manifest at
    // this path, such as a pure JavaScript library, adds nothing.
    const file = join(appDir, '../../node_modules', name, 'android/src/main/AndroidManifest.xml');
    return existsSync(file) ? permissionsIn(readFileSync(file, 'utf8'), () => true) : [];
  });
}

/**
 * Splitting gives one piece more than there are matches: a source with two calls splits into three
 * pieces and adds 2.
 */
const occurrences = (sources: string[], call: string) =>
  sources.reduce((n, source) => n + source.split(call).length - 1, 0);

/** The body of the first `name {` block at or after `from`, braces balanced. */
function block(source: string, name: string, from = 0): string {
  const start = source.indexOf(`${name} {`, from);
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  // For `release { a { } }` the depth goes 1, 2, 1, 0, and the slice ends with the brace that
  // brought it to 0. Braces inside strings and comments are counted too, so they must balance.
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`unclosed ${name} block`);
}

describe('the native Android project the phone build generates', () => {
  let project: AndroidProject;
  // Generating runs the Expo command line in a child process, which can outlast Jest's default
  // five seconds, hence the limit of 60.
  beforeAll(async () => {
    project = await generateAndroidProject();
  }, 60_000);
  afterAll(() => project.remove());

  it('makes each of Branch`s session calls once, in the autolinked package, with SDK logging in debug builds only', async () => {
    const generated = [
      project.read(generatedFiles.mainActivity),
      project.read(generatedFiles.mainApplication),
    ];
    // Counting calls in the adapter's sources means something only if autolinking really picks
    // that package up. Other linked packages are allowed.
    expect(await project.linkedPackages()).toEqual(
      expect.arrayContaining(['@config-plugins/react-native-branch', 'pippaloo-activity']),
    );
    const everyBranchCall = [...generated, ...branchAdapterSources];
    for (const call of [
      'RNBranchModule.getAutoInstance(',
      'RNBranchModule.initSession(',
      'RNBranchModule.onNewIntent(',
    ]) {
      // The call is compared along with its count so that a failure names the call.
      expect([call, occurrences(everyBranchCall, call)]).toEqual([call, 1]);
    }
    // The one use left to the generated code is the logging line matched below; a session call
    // there would raise the count. An import of the class has no dot after its name and isn't
    // counted.
    expect(occurrences(generated, 'RNBranchModule.')).toBe(1);
    const application = project.read(generatedFiles.mainApplication);
    // The order matters: logging is switched on before the dispatcher runs the packages'
    // application listeners.
    expect(application).toMatch(
      /super\.onCreate\(\)\n\s+if \(BuildConfig\.DEBUG\) RNBranchModule\.enableLogging\(\)\n[\s\S]*ApplicationLifecycleDispatcher\.onApplicationCreate\(this\)/,
    );
  });

  it('signs a release with the key that Gradle properties or the environment name, never the debug keystore', () => {
    const gradle = project.read(generatedFiles.appBuildGradle);
    // Both `signingConfigs` and `buildTypes` hold a `release` block, so each search starts from
    // its own section.
    const release = block(gradle, 'release', gradle.indexOf('buildTypes {'));
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    const signing = block(gradle, 'release', gradle.indexOf('signingConfigs {'));
    // Each name is looked up as a Gradle property first, then as an environment variable of the
    // same name.
    for (const name of Object.values(releaseSigningProperties)) {
      expect(signing).toContain(`(findProperty('${name}') ?: System.getenv('${name}'))`);
    }
    // No key material is written into the project, and a release without a key is refused.
    expect(signing).not.toMatch(/'android'|debug\.keystore/);
    expect(gradle).toMatch(
      /\(assemble\|bundle\|package\|install\)Release[\s\S]*signingConfigs\.release\.storeFile == null[\s\S]*throw new GradleException/,
    );
  });

  it('declares only the permissions the app uses, and keeps out what a library asks for that it does not', () => {
    const manifest = project.read(generatedFiles.manifest);
    // An entry marked `remove` tells the manifest merger to drop a permission, so it isn't a
    // declared one.
    const declared = permissionsIn(manifest, (attributes) => !attributes.includes('tools:node="remove"'));
    expect(new Set(declared)).toEqual(new Set(androidPermissions));
    // What Gradle's manifest merger adds from the libraries' own manifests, less what the app's removes.
    const removed = new Set(
      permissionsIn(manifest, (attributes) => attributes.includes('tools:node="remove"')),
    );
    // A library's permission that the app removes is filtered out here; one that a new dependency
    // brings stays in and fails the comparison until it is listed or removed.
    const merged = new Set([...declared, ...libraryManifestPermissions().filter((p) => !removed.has(p))]);
    expect(merged).toEqual(new Set([...androidPermissions, ...librariesOwnPermissions]));
  });

  it('makes every app the navigation policy launches visible to canOpenURL (Android 11 package visibility)', () => {
    const manifest = project.read(generatedFiles.manifest);
    const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1] ?? '').join('');
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1] ?? '');
    // One list per VIEW intent, so an intent with two schemes shows up as a list of length 2 and
    // is reported by the next check.
    const schemes = intents
      .filter((intent) => intent.includes('<action android:name="android.intent.action.VIEW"/>'))
      .map((intent) => [...intent.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]));
    // Android reads at most one scheme in each query intent.
    expect(schemes.filter((list) => list.length !== 1)).toEqual([]);
    // Extra schemes may be declared, but each launched one must be present.
    expect(schemes.flat()).toEqual(expect.arrayContaining(launchedSchemes));
  });
});
