import { existsSync, lstatSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Navigation and screen-container libraries a blank app would carry as well. */
const navigationLibrary =
  /^(@react-navigation\/.+|react-native-screens|react-native-safe-area-context|react-native-gesture-handler)$/;

const baseLibraries = ['expo', 'react', 'react-native'];

/**
 * Dependencies that are not runtime libraries of the phone: config plugins (run at prebuild),
 * the web renderer (the desktop device page's), and the schema library, which is this app's own
 * choice and so counts as its own code.
 */
const notPlatformLibrary = /^@config-plugins\/|\/expo-plugin$|^(react-dom|react-native-web|valibot)$/;

export interface BlankApp {
  folder: string;
  /** The libraries it imports besides expo, react and react-native. */
  libraries: string[];
}

type Dependencies = Record<string, string>;

function appDependencies(appPackageJson: string): Dependencies {
  const app = JSON.parse(readFileSync(appPackageJson, 'utf8')) as { dependencies?: Dependencies };
  return app.dependencies ?? {};
}

/** The app's navigation libraries: the old, lean baseline. */
export function navigationLibraries(appPackageJson: string): string[] {
  return Object.keys(appDependencies(appPackageJson))
    .filter((d) => navigationLibrary.test(d))
    .sort();
}

/**
 * Every vendor SDK and platform library the app depends on: its dependencies less the
 * workspace packages (linked into node_modules), build-time plugins, web-only libraries, the
 * schema library and asset-only packages.
 */
export function platformLibraries(appPackageJson: string, repoRoot: string): string[] {
  const isWorkspace = (name: string): boolean => {
    try {
      return lstatSync(join(repoRoot, 'node_modules', name)).isSymbolicLink();
    } catch {
      return false;
    }
  };
  // Asset-only packages (a font) have no JavaScript to import; their files are no part of the bundle.
  const hasJavaScript = (name: string): boolean => {
    const folder = join(repoRoot, 'node_modules', name);
    try {
      const pkg = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as Record<string, unknown>;
      return (
        ['main', 'module', 'exports', 'react-native'].some((k) => k in pkg) ||
        existsSync(join(folder, 'index.js'))
      );
    } catch {
      return false;
    }
  };
  return Object.keys(appDependencies(appPackageJson))
    .filter(
      (d) =>
        !baseLibraries.includes(d) &&
        !notPlatformLibrary.test(d) &&
        !d.startsWith('@pippaloo/') &&
        !isWorkspace(d) &&
        hasJavaScript(d),
    )
    .sort();
}

/** The app's Metro config module, beside its package.json. */
function metroConfigOf(appPackageJson: string): string {
  return join(dirname(appPackageJson), 'metro-config.js');
}

/**
 * Writes a blank Expo app beside the repository's node_modules, so it resolves the very same
 * installed packages as the app (no install, no network): expo, react, react-native and the
 * given libraries, each imported whole so the bundler keeps it, bundled by the app's own Metro
 * config.
 */
export function writeBlankApp(folder: string, appPackageJson: string, libraries: string[]): BlankApp {
  const deps = appDependencies(appPackageJson);
  const pick = (names: string[]) => Object.fromEntries(names.map((n) => [n, deps[n] ?? '*']));
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify(
      {
        name: 'bench-blank-app',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: pick([...baseLibraries, ...libraries]),
      },
      null,
      2,
    ),
  );
  // The app's own Metro settings, so both bundles are resolved, cut and stubbed alike.
  writeFileSync(
    join(folder, 'metro.config.js'),
    `module.exports = require(${JSON.stringify(metroConfigOf(appPackageJson))}).createMetroConfig(__dirname);\n`,
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }),
  );
  const imports = libraries.map((lib, i) => `import * as lib${i} from '${lib}';`).join('\n');
  const kept = libraries.map((_, i) => `lib${i}`).join(', ');
  writeFileSync(
    join(folder, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';
${imports}

const libraries = [${kept}];

registerRootComponent(() =>
  createElement(View, null, createElement(Text, null, 'blank ' + libraries.map((l) => Object.keys(l).length).join(','))),
);
`,
  );
  return { folder, libraries };
}
