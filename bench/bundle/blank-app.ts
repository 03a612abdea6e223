import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Navigation and screen-container libraries a blank app would carry as well. */
const navigationLibrary =
  /^(@react-navigation\/.+|react-native-screens|react-native-safe-area-context|react-native-gesture-handler)$/;

const baseLibraries = ['expo', 'react', 'react-native'];

/**
 * Writes a blank Expo app beside the repository's node_modules, so it resolves the very same
 * installed packages as the app (no install, no network): expo, react, react-native and the
 * app's navigation libraries, each imported whole so the bundler keeps it.
 */
export function writeBlankApp(folder: string, appPackageJson: string): string[] {
  const app = JSON.parse(readFileSync(appPackageJson, 'utf8')) as { dependencies?: Record<string, string> };
  const deps = app.dependencies ?? {};
  const navigation = Object.keys(deps)
    .filter((d) => navigationLibrary.test(d))
    .sort();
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
        dependencies: pick([...baseLibraries, ...navigation]),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }),
  );
  const imports = navigation.map((lib, i) => `import * as nav${i} from '${lib}';`).join('\n');
  const kept = navigation.map((_, i) => `nav${i}`).join(', ');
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
  return navigation;
}
