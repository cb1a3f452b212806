const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'e2e-output/*', 'coverage/*', 'node_modules/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '**/__tests__/**', 'jest/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
