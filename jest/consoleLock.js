/* global afterEach, beforeEach */
// A test that makes React, a library or the app write an error or a warning it
// did not ask for fails: such output is a fault (an update outside act, a
// request nobody answers, a listener that could not start), not noise. A test
// that expects one spies on console.error or console.warn itself.
const { format } = require('node:util');

let written = [];
for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    written.push(`console.${level}: ${format(...args)}`);
    original(...args);
  };
}

beforeEach(() => {
  written = [];
});

afterEach(() => {
  const unexpected = written;
  written = [];
  if (unexpected.length > 0) {
    throw new Error(`The test wrote to the console:\n${unexpected.map((line) => line.split('\n')[0]).join('\n')}`);
  }
});
