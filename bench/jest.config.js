// Benchmarks run through jest only for its TypeScript transform and module mocks; they time
// with process.hrtime (jest's performance.now counts whole milliseconds) and assert nothing
// timed: `npm run bench` (bench/run.mjs) checks the goals.
const { preset: _preset, ...base } = require('../package.json').jest;
const preset = require('jest-expo/jest-preset');

module.exports = {
  ...preset,
  ...base,
  rootDir: '..',
  // As Metro does on the phone (metro.config.js), the module that keeps the engine's own
  // TextDecoder runs before Expo's runtime, which jest-expo's setup installs.
  setupFiles: [
    '<rootDir>/bench/engine-decoder.js',
    '<rootDir>/src/api/engine-text-decoder.ts',
    ...preset.setupFiles,
    ...base.setupFiles,
  ],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 600000,
  testEnvironment: 'node',
};
