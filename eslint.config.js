// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const globals = require('globals');

// The layers, top to bottom. A file may import its own layer and the layers below it, never one
// above, not even a type: a type that two layers share lives in the lower one. The one exception
// is the API's record types (below).
const LAYERS = [
  ['index', './index.ts'],
  ['App', './src/App.tsx'],
  ['router', './src/router'],
  ['pages', './src/pages'],
  ['components', './src/components'],
  ['api', './src/api'],
  ['utils', './src/utils'],
  ['platform', './src/platform'],
  ['globals', './src/globals.ts'],
];
// The API's record types are the shape of the data every layer handles (and the stand-in serves):
// the helpers in utils and the globals may name them, as types only.
const API_TYPES_BELOW = { utils: '^(\\.\\./|@/)api(/.*)?$', globals: '^(\\./|@/)api(/.*)?$' };
const typesOfApiOnly = (name) => name in API_TYPES_BELOW;

const zones = [
  ...LAYERS.slice(1).map(([name, target], i) => ({
    target,
    from: LAYERS.slice(0, i + 1)
      .map(([, from]) => from)
      // utils and globals: their imports of the API are checked by no-restricted-imports below.
      .filter((from) => !(from === './src/api' && typesOfApiOnly(name))),
    message: `The layers run index → App → router → pages → components → api → utils → platform → globals: ${name} imports nothing above it.`,
  })),
  {
    target: './src/images',
    from: [...LAYERS.map(([, from]) => from)],
    message: 'Pictures import nothing of the app.',
  },
  {
    target: ['./src', './index.ts'],
    from: './devserver',
    message: 'The app never imports the stand-in server.',
  },
  {
    target: ['./src', './index.ts'],
    from: './test',
    message: 'Test helpers are for tests: shipping code never imports them.',
  },
  { target: './devserver', from: './src', except: ['./api'], message: 'The stand-in shares no run-time code with the app.' },
  { target: './devserver', from: './index.ts', message: 'The stand-in shares no run-time code with the app.' },
];
// Across folders src imports through the alias, never by climbing.
const NO_CLIMB = {
  regex: '^(\\.\\./){2,}',
  message: 'Import through "@/…" (src) or "@test/…" (test) instead of climbing two or more folders.',
};
const apiTypesOnly = (regex) => ({
  regex,
  allowTypeImports: true,
  message: 'Only the API record types may be imported here ("import type").',
});

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'test/**', '**/__mocks__/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', 'bench/fixture-app/dist/**', 'e2e/artifacts/**', 'bench/results/**'],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json`, extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Compiler-readiness hints: worth reading, not worth failing a build over.
      'react-hooks/refs': 'warn',
      'react-hooks/immutability': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
      '@typescript-eslint/array-type': 'off',
      'import/no-named-as-default': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // `typeof import('./x')` stays: it types a module a test requires afresh.
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  {
    files: ['src/**', 'index.ts', 'devserver/**'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [NO_CLIMB] }] },
  },
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [NO_CLIMB, apiTypesOnly(API_TYPES_BELOW.utils)] }] },
  },
  {
    files: ['src/globals.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [NO_CLIMB, apiTypesOnly(API_TYPES_BELOW.globals)] }] },
  },
  {
    files: ['devserver/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [apiTypesOnly('(^|/)src/api(/.*)?$|^@/api(/.*)?$')] }] },
  },
  {
    files: [...TESTS],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**/*.js', 'bench/**/*.js', 'devserver/**/*.js', 'test/**/*.js', '*.config.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
