const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers, top first. A file may import its own layer and the layers
 * below it, never one above: app (the top) may import anything; screens may
 * not import app; and so on down to config, which imports none of them.
 * navigation/ sits below the screens (they import its route types and
 * NavigationService; it imports no screen) and above the shared view
 * elements, which know no routes. Tests (`__tests__/`) assemble what they
 * need and are left out.
 */
const LAYERS = [
  { dir: 'screens', above: ['app'] },
  { dir: 'share', above: ['app', 'screens'] },
  { dir: 'navigation', above: ['app', 'screens', 'share'] },
  { dir: 'components', above: ['app', 'screens', 'share', 'navigation'] },
  { dir: 'theme', above: ['app', 'screens', 'share', 'navigation', 'components'] },
  { dir: 'data', above: ['app', 'screens', 'share', 'navigation', 'components', 'theme'] },
  // platform/ draws its own dialogs with theme/, and reads only data/values (pure guards) of data/.
  { dir: 'platform', above: ['app', 'screens', 'share', 'navigation', 'components', 'data'], allow: ['@/data/values'] },
  { dir: 'config', above: ['app', 'screens', 'share', 'navigation', 'components', 'theme', 'data', 'platform'] },
];

/** The screen tests' harness (testing/): tests import it, app code never does. */
const TEST_HARNESS = {
  group: ['@/testing', '@/testing/*'],
  message: 'testing/ is the test harness: only tests import it.',
};

/** `no-restricted-imports` patterns for a folder: by the path alias and by a relative path out of the folder. */
function upwardImports({ dir, above, allow = [] }) {
  return {
    patterns: [TEST_HARNESS, ...above.map((layer) => ({
      // (A folder's bare name is left out where a file inside it is allowed: gitignore
      // patterns cannot take back a file whose folder they exclude.)
      group: [
        ...(allow.length ? [] : [`@/${layer}`, `**/../${layer}`]),
        `@/${layer}/*`,
        `**/../${layer}/*`,
        ...allow.map((path) => `!${path}`),
      ],
      message: `${dir}/ sits below ${layer}/: imports point down the layers (docs/architecture.md, Layers).`,
    }))],
  };
}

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
  ...LAYERS.map((layer) => ({
    files: [`${layer.dir}/**/*.{ts,tsx,js}`],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', upwardImports(layer)] },
  })),
  // app/ (the top layer) may import every layer, but not the test harness.
  {
    files: ['app/**/*.{ts,tsx,js}'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_HARNESS] }] },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '**/__tests__/**', 'jest/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);

module.exports.LAYERS = LAYERS;
