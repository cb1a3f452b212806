// Three Jest projects: app code as it runs on a phone (jest-expo/ios), the web
// adapters as they run in a browser (jest-expo/web, files named *.web.test.ts[x]),
// and the local catalogue server on plain Node.
const esmPackages = ['react-redux', 'immer', '@noble/hashes', 'redux-persist', 'normalizr', 'reselect', '@reduxjs/toolkit', 'msw', '@mswjs', 'until-async', 'rettime', 'outvariant', 'strict-event-emitter', 'headers-polyfill', '@open-draft', 'is-node-process', 'tough-cookie', 'graphql', 'path-to-regexp', 'type-fest', 'cookie', 'picocolors', 'statuses'];

/** The preset's Babel transform with `import()` turned into a deferred require (see jest/dynamicImport.js). */
function withDynamicImport([transformer, options]) {
  return [transformer, { ...options, plugins: [...(options.plugins || []), require.resolve('./jest/dynamicImport.js')] }];
}

function appProject(preset, displayName, testMatch, testPathIgnorePatterns) {
  const base = require(`jest-expo/${preset}/jest-preset`);
  const babel = withDynamicImport(base.transform['\\.[jt]sx?$']);
  const allow = base.transformIgnorePatterns[0].replace(
    '(?!(',
    `(?!(${esmPackages.map((p) => p.replace('/', '\\/')).join('|')}|`,
  );
  return {
    preset: `jest-expo/${preset}`,
    displayName,
    // A suite's first render transforms much of React Native on a cold cache.
    testTimeout: 30000,
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', ...testPathIgnorePatterns],
    transformIgnorePatterns: [allow, ...base.transformIgnorePatterns.slice(1)],
    // msw's helpers ship as .mjs only.
    transform: { ...base.transform, '\\.[jt]sx?$': babel, '\\.mjs$': babel },
    // The path alias; on the web, react-native is react-native-web (the preset's
    // own mapping of it comes after a broader react-native pattern, so it never applies).
    moduleNameMapper: preset === 'web' ? { '^react-native$': 'react-native-web', '^@/(.*)$': '<rootDir>/$1' } : { '^@/(.*)$': '<rootDir>/$1' },
    resolver: 'react-native-reanimated/jest/resolver',
    setupFiles: [
      ...(base.setupFiles || []),
      'react-native-gesture-handler/jestSetup.js',
      '<rootDir>/jest/setup.js',
    ],
    setupFilesAfterEnv: [...(base.setupFilesAfterEnv || []), '<rootDir>/jest/unmountFirst.js', '<rootDir>/jest/consoleLock.js'],
  };
}

module.exports = {
  testTimeout: 30000,
  projects: [
    appProject('ios', 'app', ['<rootDir>/**/__tests__/**/*.test.ts?(x)'], ['\\.web\\.test\\.tsx?$', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/bench/']),
    appProject('web', 'web', ['<rootDir>/**/__tests__/**/*.web.test.ts?(x)'], ['<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/bench/']),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/__tests__/**/*.test.ts'],
      transform: { '\\.ts$': ['babel-jest', { presets: [['babel-preset-expo', { disableImportExportTransform: false }]] }] },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
  ],
};
