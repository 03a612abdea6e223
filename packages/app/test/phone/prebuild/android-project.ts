import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const appDir = resolve(__dirname, '../../..');
const repoDir = resolve(appDir, '../..');

/** The native Android project `expo prebuild` makes from the app's config and plugins. */
export interface AndroidProject {
  /** A file of the generated project, by its path under `android/`. */
  read(path: string): string;
  /** What Expo's autolinking finds: the packages whose Android modules are linked. */
  linkedPackages(): Promise<string[]>;
  remove(): void;
}

const mainSources = 'app/src/main/java/com/pippaloo/app';
export const generatedFiles = {
  mainActivity: `${mainSources}/MainActivity.kt`,
  mainApplication: `${mainSources}/MainApplication.kt`,
  manifest: 'app/src/main/AndroidManifest.xml',
  appBuildGradle: 'app/build.gradle',
} as const;

/**
 * Runs `expo prebuild --platform android` (offline, a few seconds) over the app's own config
 * in a scratch project beside the repository's packages, so the app's own `android/` stays as
 * it is. The settings file is the world's unless `settingsFile` names another.
 */
export async function generateAndroidProject(settingsFile?: string): Promise<AndroidProject> {
  const dir = mkdtempSync(join(tmpdir(), 'pippaloo-prebuild-'));
  for (const file of ['app.json', 'app.config.ts', 'package.json'])
    copyFileSync(join(appDir, file), join(dir, file));
  for (const link of ['plugins', 'assets', 'modules']) symlinkSync(join(appDir, link), join(dir, link));
  symlinkSync(join(repoDir, 'node_modules'), join(dir, 'node_modules'));
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    PIPPALOO_SETTINGS_FILE: settingsFile ?? join(repoDir, 'config/settings.world.json'),
  };
  const run = promisify(execFile);
  await run(
    process.execPath,
    [join(dir, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      env,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return {
    read: (path) => readFileSync(join(dir, 'android', path), 'utf8'),
    linkedPackages: async () => {
      const { stdout } = await run(
        process.execPath,
        [
          require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
          'resolve',
          '--platform',
          'android',
          '--json',
        ],
        { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 },
      );
      return (JSON.parse(stdout) as { modules: Array<{ packageName: string }> }).modules.map(
        (m) => m.packageName,
      );
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
