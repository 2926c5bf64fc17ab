// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', 'bench/fixture-app/dist/**', 'e2e/artifacts/**', 'bench/results/**'],
  },
  {
    rules: {
      // Screens load on focus or on an id change on purpose; the hook lint cannot see that.
      'react-hooks/exhaustive-deps': 'off',
      // Compiler-readiness hints: worth reading, not worth failing a build over.
      'react-hooks/refs': 'warn',
      'react-hooks/immutability': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
      '@typescript-eslint/array-type': 'off',
      'import/no-named-as-default': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**/*.js', 'bench/**/*.js', 'devserver/**/*.js', 'test/**/*.js', '*.config.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
