/**
 * The render benchmark runs under its own jest configuration (started by `npm run bench`), so the
 * ordinary `npm test` run never picks it up.
 */
const base = require('../../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '../..',
  setupFiles: [...base.setupFiles, '<rootDir>/scripts/render-bench/setup.ts'],
  testMatch: ['<rootDir>/scripts/render-bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
