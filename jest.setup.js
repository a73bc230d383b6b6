// Native modules that have no jest form of their own.
jest.mock('react-native-nitro-modules', () => ({}));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (component) => component,
  captureException: jest.fn(),
  withScope: jest.fn((fn) => fn({ setTag: jest.fn(), setExtra: jest.fn() })),
}));

// --- client state ---
// A storage instance outlives a reset of the module registry, as its file does on a phone, so a
// test can drop the stores, load them again and see exactly what they wrote. Opening an instance
// makes its file; a wipe of the device (the state tests' `wipeDevice`) removes the files again.
jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual('react-native-mmkv');
  const instances = (globalThis.__mmkvInstances ??= new Map());
  const files = (globalThis.__mmkvFiles ??= new Set());
  return {
    ...actual,
    createMMKV: (config = { id: 'mmkv.default' }) => {
      if (!instances.has(config.id)) instances.set(config.id, actual.createMMKV(config));
      files.add(config.id);
      return instances.get(config.id);
    },
    existsMMKV: (id) => files.has(id),
  };
});
jest.mock('expo-secure-store', () => {
  const items = (globalThis.__secureStoreItems ??= new Map());
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
    getItemAsync: async (key) => items.get(key) ?? null,
    setItemAsync: async (key, value) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key) => {
      items.delete(key);
    },
  };
});
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    randomUUID: () => nodeCrypto.randomUUID(),
    getRandomValues: (bytes) => nodeCrypto.getRandomValues(bytes),
  };
});
