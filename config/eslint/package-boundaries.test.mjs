/*
 * Runs the package-boundaries rule over short snippets, each given a made-up file path inside a
 * fixture workspace or beside it. The rule reads the fixture's package.json files from disk, while
 * the linted files exist only as strings. What a case expects therefore depends on three things
 * together: its path, the layers in `options` and the fixture manifests.
 */
import { dirname, join } from 'node:path';

import { describe, expect, it } from '@jest/globals';
import { RuleTester } from 'eslint';

import boundaries from './package-boundaries.mjs';

// With Jest's own functions set here, RuleTester registers its cases as Jest tests.
RuleTester.describe = describe;
RuleTester.it = it;

// Packages by layer, lowest first: mid declares low (side shares its layer); high declares mid
// but not low.
const packagesDir = join(dirname(expect.getState().testPath), 'package-boundaries.fixture');
const options = [{ packagesDir, layers: [['@w/low'], ['@w/mid', '@w/side'], ['@w/high']] }];
/**
 * The depth matters to the relative cases: from mid/src/feature, '../../../low/src/index' lands in
 * low, while five steps up leave the fixture altogether.
 */
const fileIn = (pkg) => `${packagesDir}/${pkg}/src/feature/file.js`;
const ok = (pkg, code) => ({ code, filename: fileIn(pkg), options });
/**
 * The one-element list also asserts that nothing else is reported for the snippet.
 */
const bad = (pkg, code, messageId) => ({ code, filename: fileIn(pkg), options, errors: [{ messageId }] });
// A tooling script beside the packages, in no package.
const tool = join(packagesDir, '..', 'tool', 'script.js');
/**
 * No layer or declaration applies to this path, so just exports and relative paths are tested with
 * it.
 */
const toolOk = (code) => ({ code, filename: tool, options });
const toolBad = (code, messageId) => ({ code, filename: tool, options, errors: [{ messageId }] });

new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } }).run(
  'package-boundaries',
  boundaries.rules['package-boundaries'],
  {
    valid: [
      ok('mid', "import { a } from '@w/low';"),
      ok('mid', "export * from '@w/low/testing';"),
      ok('mid', "import { b } from '../other/b';"),
      ok('mid', "import settings from '../../../../../settings.json';"),
      ok('high', "const m = () => import('@w/mid');"),
      ok('low', "import fc from 'fast-check';"),
      toolOk("import { h } from '@w/high';"),
      toolOk("import { a } from '@w/low/testing';"),
      toolOk("import { t } from './other-tool';"),
    ],
    invalid: [
      bad('low', "import { m } from '@w/mid';", 'upward'),
      bad('mid', "import { h } from '@w/high';", 'upward'),
      bad('mid', "import { s } from '@w/side';", 'upward'),
      bad('mid', "jest.mock('@w/high');", 'upward'),
      bad('mid', "import { a } from '@w/low/src/feature/a';", 'notExported'),
      bad('high', "const s = require('@w/mid/src/x');", 'notExported'),
      bad('high', "import { a } from '@w/low';", 'undeclared'),
      bad('mid', "import { a } from '../../../low/src/index';", 'crossPath'),
      bad('low', "export { h } from '../../../high/src/h';", 'crossPath'),
      toolBad("import { a } from '../package-boundaries.fixture/low/src/feature/a';", 'crossPath'),
      toolBad("import { a } from '@w/low/src/feature/a';", 'notExported'),
    ],
  },
);
