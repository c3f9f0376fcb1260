// Benchmarks run through jest only to reuse its TypeScript transform; they assert nothing timed.
const base = require('../package.json').jest;

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 600000,
  testEnvironment: 'node',
};
