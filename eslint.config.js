// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Entries apply in order and a later one wins for the files it matches, so the rules here override
// Expo's. The entry holding only `ignores` excludes those paths from linting altogether; the last
// one declares Node globals for its own files.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'dist-*/*',
      'android/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'test-results/*',
    ],
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['warn', 'error', 'log'] }],
      // A record's type and its decoder share a name (`NewsSummary` and `NewsSummary.fromJson`).
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'server/**/*.ts', '*.config.js', 'e2e/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly' } },
  },
]);
