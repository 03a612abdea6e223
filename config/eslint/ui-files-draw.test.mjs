/*
 * Runs the ui-files-draw rule on small whole programs. One matching import, re-export or dynamic
 * import makes a file valid; the invalid ones include near misses, 'reactive-things' and bare
 * 'expo', which the pattern must not accept.
 */
import { describe, it } from '@jest/globals';
import { RuleTester } from 'eslint';

import uiFiles from './ui-files-draw.mjs';

RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The rule reports once, at the program's end, hence a single expected error.
 */
const bad = (code) => ({ code, errors: [{ messageId: 'logicInUi' }] });

new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } }).run(
  'ui-files-draw',
  uiFiles.rules['ui-files-draw'],
  {
    valid: [
      "import { useState } from 'react';",
      "import { View } from 'react-native';",
      "import { StyleSheet } from 'react-native/Libraries/StyleSheet/StyleSheet';",
      "import { WebView } from 'react-native-webview';",
      "import * as Font from 'expo-font';",
      "export { Style } from '@pippaloo/ui-kit';",
      "const m = () => import('react-native');",
    ],
    invalid: [
      bad("import { Bloc } from '../../state';\nexport class BarBloc extends Bloc {}"),
      bad("import { ServerType } from '@pippaloo/common';"),
      bad("import { reactive } from 'reactive-things';"),
      bad("import { x } from 'expo';"),
      bad('export const answer = 42;'),
    ],
  },
);
