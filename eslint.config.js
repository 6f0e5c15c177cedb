// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.velmora/*',
      'test-results/*',
      'playwright-report/*',
      'public/*',
      'firebase/functions/node_modules/*',
      'firebase/functions/lib/*',
    ],
  },
  {
    // Playwright fixtures hand values on through a callback named `use`, which is not a hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
