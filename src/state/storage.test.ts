/*
 * Tests how openStorage chooses between an encrypted store, a plain one and one held in memory,
 * and that falling back to memory is reported. A fake platform records the calls and lets a test
 * replace single functions with failing ones. The failure reporter is module-wide state, so a
 * fresh collecting one is installed before each test.
 */
import { setStateFailureReporter } from './failures';
import {
  DEVICE_STORAGE_KEY_NAME,
  memoryStorage,
  openStorage,
  StorageFallbackError,
  type StoragePlatform,
} from './storage';

let reported: Error[] = [];
beforeEach(() => {
  reported = [];
  setStateFailureReporter((error) => reported.push(error));
});

/**
 * The secure map lasts as long as the fake, so a key stored by one openStorage call is found by
 * the next. By default no file exists, and randomBytes is predictable: 0, 17, 34 and so on.
 */
function fakePlatform(os: string, overrides: Partial<StoragePlatform> = {}) {
  const secure = new Map<string, string>();
  const createMMKV = jest.fn((_config: { id: string; encryptionKey?: string }) => memoryStorage());
  const platform = {
    os,
    createMMKV,
    secureGet: jest.fn((key: string) => secure.get(key) ?? null),
    secureSet: jest.fn((key: string, value: string) => void secure.set(key, value)),
    randomBytes: jest.fn((count: number) => Uint8Array.from({ length: count }, (_, i) => i * 17)),
    fileExists: jest.fn((_id: string) => false),
    ...overrides,
  };
  return { platform, secure, createMMKV };
}

describe('opening storage instances', () => {
  it('on Android encrypts only the device instance, with one key made once and kept in secure storage', () => {
    const { platform, secure, createMMKV } = fakePlatform('android');
    openStorage('device', platform);
    openStorage('cart', platform);
    // The second opening must find the stored key; making another would leave data written under
    // the first unreadable.
    openStorage('device', platform);

    const key = secure.get(DEVICE_STORAGE_KEY_NAME);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(platform.randomBytes).toHaveBeenCalledTimes(1);
    expect(createMMKV.mock.calls).toEqual([
      [{ id: 'device', encryptionKey: key, encryptionType: 'AES-256' }],
      [{ id: 'cart' }],
      [{ id: 'device', encryptionKey: key, encryptionType: 'AES-256' }],
    ]);
    expect(reported).toEqual([]);
  });

  it('on the web keeps the device instance in plain localStorage without touching secure storage', () => {
    const { platform } = fakePlatform('web');
    openStorage('device', platform);
    expect(platform.createMMKV).toHaveBeenCalledWith({ id: 'device' });
    expect(platform.secureGet).not.toHaveBeenCalled();
    expect(platform.secureSet).not.toHaveBeenCalled();
  });

  // fileExists stays false here, so there is no older data to protect. Even so, a missing key must
  // not lead to an unencrypted file.
  it.each([
    [
      'cannot be read',
      {
        secureGet: () => {
          throw new Error('keystore');
        },
      },
    ],
    [
      'cannot be stored',
      {
        secureSet: () => {
          throw new Error('keystore');
        },
      },
    ],
  ])('keeps the device instance in memory, never unencrypted, when the key %s', (_case, broken) => {
    const { platform } = fakePlatform('android', broken);
    const storage = openStorage('device', platform);
    expect(platform.createMMKV).not.toHaveBeenCalled();
    storage.set('device', 'x');
    expect(storage.getString('device')).toBe('x');
    expect(reported).toEqual([expect.any(StorageFallbackError)]);
  });

  // The file may open again at a later start, once the key reads again; a new key never would.
  it.each([
    [
      'a key that cannot be read, beside its file',
      {
        secureGet: () => {
          throw new Error('keystore');
        },
      },
    ],
    ['no key, beside the file', {}],
    ['a key that is not one, beside the file', { secureGet: () => 'not-a-key' }],
    [
      'no key, and a disk that cannot tell whether the file is there',
      {
        fileExists: () => {
          throw new Error('disk');
        },
      },
    ],
  ])('keeps the device instance in memory and makes no new key for %s', (_case, broken) => {
    // broken is spread last, so the row with a throwing fileExists replaces the default answer of
    // true.
    const { platform } = fakePlatform('android', { fileExists: jest.fn(() => true), ...broken });
    const storage = openStorage('device', platform);
    // No row replaces secureSet, so it is still the mock and would show an attempt to overwrite
    // the key.
    expect(platform.secureSet).not.toHaveBeenCalled();
    expect(platform.createMMKV).not.toHaveBeenCalled();
    storage.set('device', 'x');
    expect(storage.getString('device')).toBe('x');
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(StorageFallbackError);
  });

  it('holds failures from before a reporter is set and hands them over once', () => {
    // Removes the reporter installed before the test, so the failure from a file without its key
    // has nobody to receive it yet.
    setStateFailureReporter(null);
    openStorage('device', fakePlatform('android', { fileExists: () => true }).platform);
    const late: Error[] = [];
    setStateFailureReporter((error) => late.push(error));
    // Setting a reporter again would add a second error to late if the held failures were not
    // dropped once handed over.
    setStateFailureReporter((error) => late.push(error));
    expect(late).toEqual([expect.any(StorageFallbackError)]);
  });
});
