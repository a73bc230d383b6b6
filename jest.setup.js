// Native modules that have no jest form of their own.
jest.mock('react-native-nitro-modules', () => ({}));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (component) => component,
  captureException: jest.fn(),
  withScope: jest.fn((fn) => fn({ setTag: jest.fn(), setExtra: jest.fn() })),
}));
