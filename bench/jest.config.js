/** Benchmarks that render screens run under jest-expo like the screen tests, one at a time. */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testPathIgnorePatterns: ['/node_modules/'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  maxWorkers: 1,
};
