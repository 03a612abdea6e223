/*
 * Checks the import-rewriting plugin against a small tree of real modules in a temporary
 * directory. The tree is written while the module loads, before any case runs, because the plugin
 * finds and parses index files on disk. Each case then transforms one snippet as if it stood at
 * the root of that tree and compares the resulting import and export lines. The tree is removed
 * after the last case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { transformSync } from '@babel/core';
import { afterAll, describe, expect, it } from '@jest/globals';

import directImports from './direct-imports.js';

const root = mkdtempSync(join(tmpdir(), 'direct-imports-'));
/**
 * Each folder sets up one situation: `lib` is a pure index with a rename, a type and a star;
 * `outer` reaches `lib` through a second index; `impure` runs a statement of its own; `stars` gets
 * `dup` from two different modules. The plugin remembers each index by path, so changing one of
 * these files between cases would have no effect.
 */
const files = {
  'lib/a.ts': 'export const a = 1;\nexport function b() {}\nexport type T = number;',
  'lib/c.ts': 'export class C {}\nexport default 5;',
  'lib/index.ts': "export { a, b as bee } from './a';\nexport type { T } from './a';\nexport * from './c';",
  'outer/index.ts': "export * from '../lib';\nexport { C as Renamed } from '../lib';",
  'impure/index.ts': "export { a } from '../lib/a';\nconsole.log('loaded');",
  'stars/x.ts': 'export const dup = 1;\nexport const only = 2;',
  'stars/y.ts': 'export const dup = 3;',
  'stars/index.ts': "export * from './x';\nexport * from './y';",
};
for (const [path, text] of Object.entries(files)) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The module's import and export lines once the plugin has run. */
function transformed(code) {
  // user.ts is never written: its path only gives relative imports a starting folder. With no
  // TypeScript preset, type specifiers survive into the output, where the cases can see them.
  const out = transformSync(code, {
    filename: join(root, 'user.ts'),
    babelrc: false,
    configFile: false,
    plugins: [directImports],
    parserOpts: { plugins: ['typescript'] },
  });
  // Statements the plugin builds print with double quotes while kept ones retain the snippet's
  // own, so quotes are unified before comparing.
  return out.code
    .replace(/"/g, "'")
    .split('\n')
    .filter((line) => /^(import|export)/.test(line));
}

describe('imports through our index files', () => {
  // Each entry is a title, the snippet and the expected lines in order, with the kept statement
  // first. In the first case `bee` is looked up in `lib`, found to be `b` of lib/a, and imported
  // from there under the local name `B`.
  it.each([
    [
      'named and renamed names go to their modules',
      "import { a, bee as B } from './lib';",
      ["import { a } from './lib/a';", "import { b as B } from './lib/a';"],
    ],
    [
      'a name given by export * goes to its module',
      "import { C } from './lib';",
      ["import { C } from './lib/c';"],
    ],
    [
      'through an index of indexes, a rename included',
      "import { a, Renamed } from './outer';",
      ["import { a } from './lib/a';", "import { C as Renamed } from './lib/c';"],
    ],
    [
      'a default or type import stays, the rest goes direct',
      "import D, { a, type T } from './lib';",
      ["import D, { type T } from './lib';", "import { a } from './lib/a';"],
    ],
    [
      'an index with code of its own is kept',
      "import { a } from './impure';",
      ["import { a } from './impure';"],
    ],
    [
      'a name two stars give is left to the index, the others go direct',
      "import { dup, only } from './stars';",
      ["import { dup } from './stars';", "import { only } from './stars/x';"],
    ],
    ['a namespace import stays', "import * as lib from './lib';", ["import * as lib from './lib';"]],
    ['a type-only import stays', "import type { T } from './lib';", ["import type { T } from './lib';"]],
    [
      'a re-export from an index goes direct',
      "export { bee } from './lib';",
      ["export { b as bee } from './lib/a';"],
    ],
    ['a library import stays', "import { useState } from 'react';", ["import { useState } from 'react';"]],
  ])('%s', (_, code, expected) => {
    expect(transformed(code)).toEqual(expected);
  });
});
