// Helpers for the state tests: storage as the phone keeps it, and a fresh start of the app.
import { createMMKV } from 'react-native-mmkv';

import { STORAGE_INSTANCES, type StorageInstanceId } from './storage';

type StateModule = typeof import('./index');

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

/** Writes an entry: text as it is, anything else as JSON. */
export function writeEntry(instance: StorageInstanceId, entry: string, value: unknown): void {
  createMMKV({ id: instance }).set(
    entry,
    typeof value === 'string' ? value : JSON.stringify(value),
  );
}

/** Empties every storage instance and the secure storage: a fresh installation. */
export function wipeDevice(): void {
  for (const id of STORAGE_INSTANCES) createMMKV({ id }).clearAll();
  (globalThis as { __secureStoreItems?: Map<string, string> }).__secureStoreItems?.clear();
}
