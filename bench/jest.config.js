// The benchmarks that need the app's environment, as Jest files. Only
// bench/run.ts runs this configuration; the test run ignores bench/.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  // Relative to this file: the project root.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/jest/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
