import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { createMMKV, existsMMKV, type Configuration } from 'react-native-mmkv';

import { reportStateFailure } from './failures';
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
  /** Whether the file of a storage instance is on the disk. */
  fileExists(id: string): boolean;
}

/** Why a storage instance lives in memory for this run instead of on the disk. */
export type StorageFallbackReason =
  /** Secure storage failed when the encryption key was read. */
  | 'key-unreadable'
  /** Secure storage holds no key, but the encrypted file is there. */
  | 'key-missing'
  /** Secure storage holds something that is not a key of ours, and the encrypted file is there. */
  | 'key-malformed'
  /** A new key could not be kept in secure storage. */
  | 'key-unstorable'
  /** The storage itself could not be opened. */
  | 'open-failed';

/** A storage instance is kept in memory for this run: what is written now is gone at the next start. */
export class StorageFallbackError extends Error {
  override readonly name = 'StorageFallbackError';

  constructor(
    readonly instance: StorageInstanceId,
    readonly reason: StorageFallbackReason,
  ) {
    super(`Storage "${instance}" is kept in memory for this run (${reason})`);
  }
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

/** Whether the file is there; a disk that cannot tell counts as having it. */
function fileMayExist(id: StorageInstanceId, platform: StoragePlatform): boolean {
  try {
    return platform.fileExists(id);
  } catch {
    return true;
  }
}

/**
 * The stored encryption key of instance `id`, made and stored on first use. A new key is made only
 * while the instance has no file: a file whose key cannot be read now may open at a later start,
 * and a new key would lock it (and the identifier in it) away for good.
 */
function encryptionKey(
  id: StorageInstanceId,
  platform: StoragePlatform,
): { key: string } | { failure: StorageFallbackReason } {
  let stored: string | null;
  try {
    stored = platform.secureGet(DEVICE_STORAGE_KEY_NAME);
  } catch {
    return { failure: 'key-unreadable' };
  }
  if (typeof stored === 'string' && ENCRYPTION_KEY_PATTERN.test(stored)) return { key: stored };
  if (fileMayExist(id, platform)) {
    return { failure: stored === null ? 'key-missing' : 'key-malformed' };
  }
  try {
    const made = toHex(platform.randomBytes(16));
    platform.secureSet(DEVICE_STORAGE_KEY_NAME, made);
    return { key: made };
  } catch {
    return { failure: 'key-unstorable' };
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
 * kept, the instance lives in memory for this run rather than unencrypted on disk, and neither
 * the key nor an encrypted file already there is touched, so the next start can open them. Every
 * instance that ends up in memory is reported as a `StorageFallbackError`.
 */
export function openStorage(id: StorageInstanceId, platform: StoragePlatform): KeyValueStorage {
  let reason: StorageFallbackReason = 'open-failed';
  try {
    if (platform.os === 'web' || !ENCRYPTED_INSTANCES.has(id)) return platform.createMMKV({ id });
    const key = encryptionKey(id, platform);
    if ('key' in key) {
      return platform.createMMKV({ id, encryptionKey: key.key, encryptionType: 'AES-256' });
    }
    reason = key.failure;
  } catch {
    // The storage could not be opened.
  }
  reportStateFailure(new StorageFallbackError(id, reason));
  return memoryStorage();
}

const devicePlatform: StoragePlatform = {
  os: Platform.OS,
  createMMKV: (config) => createMMKV(config),
  secureGet: (key) => SecureStore.getItem(key),
  secureSet: (key, value) => SecureStore.setItem(key, value),
  randomBytes: (count) => secureRandomBytes(count),
  fileExists: (id) => existsMMKV(id),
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
