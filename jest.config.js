/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: [
    '<rootDir>/jest.setup.js',
    '<rootDir>/jest/setup-data.js',
    '<rootDir>/jest/setup-ui.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/refuse-key-warnings.js'],
  // Screen tests render whole catalogues; on a loaded machine they need more than jest's 5 s.
  testTimeout: 20_000,
  // A worker that has run many screen files holds over a gigabyte, and on a busy machine the
  // system takes longer than the half second jest allows to reclaim it when the worker exits, so
  // jest kills it and reports a leak that is not there. A worker is replaced once it holds more.
  workerIdleMemoryLimit: '700MB',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts?(x)',
  ],
  // The preset's list plus ky, which ships only ES modules.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|ky/))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '\\.android\\.test\\.'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@devserver/(.*)$': '<rootDir>/devserver/$1',
    '^@jest-support/(.*)$': '<rootDir>/jest/$1',
  },
};
