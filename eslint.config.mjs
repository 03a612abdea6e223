import { builtinModules } from 'node:module';
import { fileURLToPath, URL } from 'node:url';

import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import boundaries from './config/eslint/package-boundaries.mjs';
import uiFiles from './config/eslint/ui-files-draw.mjs';

// The workspace's layers, lowest first: a package imports only from packages of lower layers.
const packageLayers = [
  ['@pippaloo/common', '@pippaloo/ui-kit', 'morvane-naver-tracker'],
  ['@pippaloo/platform', '@pippaloo/mall-world'],
  ['@pippaloo/phone'],
  ['@pippaloo/app'],
  ['@pippaloo/desktop-host'],
];

// Logic folders run on the phone, on the desktop and under Jest alike: they reach the
// platform only through ports, so neither React Native nor Node may be imported there.
const logicFolders = [
  'packages/common/src/**',
  'packages/platform/src/**',
  'packages/morvane-naver-tracker/src/**',
  'packages/app/src/startup/**',
  'packages/app/src/config/**',
  'packages/app/src/registry/**',
  'packages/app/src/shell/**',
  'packages/app/src/bridge/**',
  'packages/app/src/marketing/**',
  'packages/app/src/deeplinks/**',
  'packages/app/src/device/**',
  'packages/app/src/storage/**',
  'packages/app/src/state/**',
  'packages/app/src/bottom-bar/**',
];
/**
 * Paths in no-restricted-imports are matched by exact name, so each builtin is listed in both
 * spellings, such as 'fs' and 'node:fs'.
 */
const nodeBuiltins = builtinModules.flatMap((m) => [m, `node:${m}`]);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-*/**',
      'packages/app/android/**',
      'packages/app/.expo/**',
      '.data/**',
      'packages/desktop-host/page/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The plain JavaScript: build and test configuration and asset scripts run in Node as
    // CommonJS; the mall world's page script runs in the browser.
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['packages/mall-world/site/**/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
  {
    files: ['**/*.tsx', '**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['packages/**', 'bench/**'],
    plugins: { pippaloo: boundaries },
    rules: {
      'pippaloo/package-boundaries': [
        'error',
        { packagesDir: fileURLToPath(new URL('./packages', import.meta.url)), layers: packageLayers },
      ],
    },
  },
  {
    // ui/ holds what draws; plain logic in it would escape the logic folders' rules.
    files: ['packages/app/src/ui/**/*.ts'],
    // Index files only re-export; the server switch's texts are the words its dialogs show.
    ignores: ['**/index.ts', '**/*.test.ts', 'packages/app/src/ui/server-switch/strings.ts'],
    plugins: { 'pippaloo-ui': uiFiles },
    rules: { 'pippaloo-ui/ui-files-draw': 'error' },
  },
  {
    // Imports read from the far to the near: Node, outside packages, the workspace's packages,
    // then this package's own files; one statement per module (a type-only one beside it).
    plugins: { 'import-x': importX },
    rules: {
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@pippaloo/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'ignore',
        },
      ],
      'no-duplicate-imports': ['error', { allowSeparateTypeImports: true }],
    },
  },
  {
    // Rules that read the types (every TypeScript file is in the root tsconfig.json): each one
    // catches a fault the compiler lets through: a union member a switch forgets, a promise
    // nobody awaits or catches, an async function where a callback's result is ignored, an
    // object printed as "[object Object]", a thrown or rejected value that is not an error.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: fileURLToPath(new URL('.', import.meta.url)) },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/restrict-template-expressions': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/prefer-promise-reject-errors': 'error',
      '@typescript-eslint/no-for-in-array': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'log'] }],
    },
  },
  {
    files: logicFolders,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', message: 'Logic folders reach the platform through ports.' },
            ...nodeBuiltins.map((name) => ({
              name,
              message: 'Logic folders reach the platform through ports.',
            })),
          ],
          patterns: [
            {
              group: ['react-native/*', 'react-native-*', '@react-native*/*', 'expo-*'],
              message: 'Logic folders reach the platform through ports.',
            },
            {
              group: ['**/ui', '**/ui/**'],
              message: 'Logic folders hold no React components and use none from ui/.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXElement, JSXFragment',
          message: 'React components live in ui/, not in logic folders.',
        },
      ],
    },
  },
  {
    // The phone bundle carries valibot cut down to the functions that file lists.
    ignores: ['packages/common/src/schema/valibot-functions.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'valibot',
              allowTypeImports: true,
              message: "Take valibot's functions from @pippaloo/common/schema (or ../schema in common).",
            },
          ],
        },
      ],
    },
  },
  prettier,
);
