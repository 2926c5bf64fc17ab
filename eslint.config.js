// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', 'bench/fixture-app/**', 'e2e/artifacts/**', 'bench/results/**'],
  },
  {
    rules: {
      // Screens load on focus or on an id change on purpose; the hook lint cannot see that.
      'react-hooks/exhaustive-deps': 'off',
    },
  },
]);
