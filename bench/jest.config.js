// The benchmarks that need the app's environment, as Jest files. Only
// bench/run.ts runs this configuration; the test run ignores bench/.
const path = require('node:path');
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/jest/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
