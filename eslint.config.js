// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/.build/*', 'android/*', 'ios/*', '.expo/*', '.standin-data/*'],
  },
  {
    rules: {
      // A missed dependency is a stale reply handler or timer: never a warning.
      'react-hooks/exhaustive-deps': 'error',
    },
  },
]);
