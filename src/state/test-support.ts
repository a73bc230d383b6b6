// Helpers for the state tests: storage as the phone keeps it, and a fresh start of the app.
import { createMMKV } from 'react-native-mmkv';

import { DEVICE_STORAGE_KEY_NAME, STORAGE_INSTANCES, type StorageInstanceId } from './storage';

type StateModule = typeof import('./index');

// The doubles of jest.setup.js keep the secure storage and the storage files here, so that they
// outlive a fresh start as they do on a phone.
const device = globalThis as {
  __secureStoreItems?: Map<string, string>;
  __mmkvFiles?: Set<string>;
};
const secureItems = () => (device.__secureStoreItems ??= new Map());

/** A key of the form the app makes, for a "device" file the app wrote earlier. */
const EARLIER_KEY = '0123456789abcdef0123456789abcdef';

/** Loads every store afresh, as a new process does: each reads its storage entry again. */
export function restart(): StateModule {
  let loaded: StateModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index') as StateModule;
  });
  return loaded!;
}

/** The raw text of an entry. */
export function rawEntry(instance: StorageInstanceId, entry: string): string | undefined {
  return createMMKV({ id: instance }).getString(entry);
}

/** An entry's JSON, parsed. */
export function storedEntry(instance: StorageInstanceId, entry: string): unknown {
  const text = rawEntry(instance, entry);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Writes an entry: text as it is, anything else as JSON. The "device" file is encrypted, so one
 * written by the app comes with its key in secure storage: a key is stored when there is none.
 */
export function writeEntry(instance: StorageInstanceId, entry: string, value: unknown): void {
  if (instance === 'device' && !secureItems().has(DEVICE_STORAGE_KEY_NAME)) {
    secureItems().set(DEVICE_STORAGE_KEY_NAME, EARLIER_KEY);
  }
  createMMKV({ id: instance }).set(
    entry,
    typeof value === 'string' ? value : JSON.stringify(value),
  );
}

/** What secure storage holds as the "device" file's key; null for nothing. */
export function deviceStorageKey(): string | null {
  return secureItems().get(DEVICE_STORAGE_KEY_NAME) ?? null;
}

/** Puts a value (null: none) where the "device" file's key is kept. */
export function setDeviceStorageKey(value: string | null): void {
  if (value === null) secureItems().delete(DEVICE_STORAGE_KEY_NAME);
  else secureItems().set(DEVICE_STORAGE_KEY_NAME, value);
}

/** Empties every storage instance and the secure storage and removes the files: a fresh installation. */
export function wipeDevice(): void {
  for (const id of STORAGE_INSTANCES) createMMKV({ id }).clearAll();
  device.__mmkvFiles?.clear();
  secureItems().clear();
}
