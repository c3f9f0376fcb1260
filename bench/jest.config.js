// Benchmarks run through jest only for its TypeScript transform and module mocks; they time
// with process.hrtime (jest's performance.now counts whole milliseconds) and assert nothing
// timed: `npm run bench` (bench/run.mjs) checks the goals.
const base = require('../package.json').jest;

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 600000,
  testEnvironment: 'node',
};
