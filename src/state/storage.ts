import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { createMMKV, type Configuration } from 'react-native-mmkv';

import { secureRandomBytes } from './uuid';

/** The key-value storage instances of the persisted stores. */
export const STORAGE_INSTANCES = [
  'preferences',
  'cart',
  'store-selection',
  'favorites',
  'device',
  'orders',
  'checkout-draft',
  'push',
  'onboarding',
] as const;
export type StorageInstanceId = (typeof STORAGE_INSTANCES)[number];

/** What the stores use of a storage instance. */
export interface KeyValueStorage {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): boolean;
  clearAll(): void;
}

/** The platform services a storage instance is opened with; tests pass their own. */
export interface StoragePlatform {
  os: string;
  createMMKV(config: Configuration): KeyValueStorage;
  secureGet(key: string): string | null;
  secureSet(key: string, value: string): void;
  randomBytes(count: number): Uint8Array;
}

/**
 * The secure-storage key under which the "device" instance's encryption key is kept. It lives as
 * long as the app's data does: clearing the "device" instance keeps it, so the instance stays readable.
 */
export const DEVICE_STORAGE_KEY_NAME = 'state.device-storage-key';

// The installation identifier is the account's credential, so its instance is encrypted at rest.
const ENCRYPTED_INSTANCES: ReadonlySet<StorageInstanceId> = new Set(['device']);
const ENCRYPTION_KEY_PATTERN = /^[0-9a-f]{32}$/;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The stored encryption key, made and stored on first use; null when secure storage fails. */
function encryptionKey(platform: StoragePlatform): string | null {
  try {
    const stored = platform.secureGet(DEVICE_STORAGE_KEY_NAME);
    if (typeof stored === 'string' && ENCRYPTION_KEY_PATTERN.test(stored)) return stored;
    const made = toHex(platform.randomBytes(16));
    platform.secureSet(DEVICE_STORAGE_KEY_NAME, made);
    return made;
  } catch {
    return null;
  }
}

/** Storage that lasts only as long as the process. */
export function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key),
    set: (key, value) => {
      values.set(key, value);
    },
    remove: (key) => values.delete(key),
    clearAll: () => values.clear(),
  };
}

/**
 * Opens one storage instance. On the web every instance is plain localStorage. Elsewhere the
 * "device" instance is encrypted with a key from secure storage; when that key cannot be read or
 * kept, the instance lives in memory for this run rather than unencrypted on disk (an encrypted
 * file already there stays untouched for the next start).
 */
export function openStorage(id: StorageInstanceId, platform: StoragePlatform): KeyValueStorage {
  try {
    if (platform.os === 'web' || !ENCRYPTED_INSTANCES.has(id)) return platform.createMMKV({ id });
    const key = encryptionKey(platform);
    if (key === null) return memoryStorage();
    return platform.createMMKV({ id, encryptionKey: key, encryptionType: 'AES-256' });
  } catch {
    return memoryStorage();
  }
}

const devicePlatform: StoragePlatform = {
  os: Platform.OS,
  createMMKV: (config) => createMMKV(config),
  secureGet: (key) => SecureStore.getItem(key),
  secureSet: (key, value) => SecureStore.setItem(key, value),
  randomBytes: (count) => secureRandomBytes(count),
};

const opened = new Map<StorageInstanceId, KeyValueStorage>();

/** The one process-wide handle of a storage instance. */
export function getStorage(id: StorageInstanceId): KeyValueStorage {
  let storage = opened.get(id);
  if (storage === undefined) {
    storage = openStorage(id, devicePlatform);
    opened.set(id, storage);
  }
  return storage;
}
