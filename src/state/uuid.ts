import * as Crypto from 'expo-crypto';

/** Where random values come from; both members may throw when the platform lacks them. */
export interface RandomSource {
  randomUUID: () => string;
  getRandomValues: (bytes: Uint8Array) => Uint8Array;
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const UUID_V4_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

export const platformRandom: RandomSource = {
  randomUUID: () => Crypto.randomUUID(),
  getRandomValues: (bytes) => {
    try {
      return Crypto.getRandomValues(bytes);
    } catch (error) {
      if (typeof globalThis.crypto?.getRandomValues !== 'function') throw error;
      return globalThis.crypto.getRandomValues(bytes);
    }
  },
};

/** `count` bytes from the secure random source; throws when there is none (never falls back to Math.random). */
export function secureRandomBytes(
  count: number,
  source: RandomSource = platformRandom,
): Uint8Array {
  const bytes = new Uint8Array(count);
  const filled = source.getRandomValues(bytes);
  if (!(filled instanceof Uint8Array) || filled.length !== count) {
    throw new Error('Secure random source is unavailable');
  }
  return filled;
}

/** A new version-4 UUID, lower-case, 8-4-4-4-12. */
export function generateUuidV4(source: RandomSource = platformRandom): string {
  try {
    const made = source.randomUUID();
    if (typeof made === 'string') {
      const lower = made.toLowerCase();
      if (UUID_V4.test(lower)) return lower;
    }
  } catch {
    // No platform generator (e.g. an insecure web origin): build one from random digits below.
  }
  const bytes = secureRandomBytes(16, source);
  let nibble = 0;
  return UUID_V4_TEMPLATE.replace(/[xy]/g, (slot) => {
    const byte = bytes[nibble >> 1] ?? 0;
    const value = nibble % 2 === 0 ? byte >> 4 : byte & 0x0f;
    nibble += 1;
    return (slot === 'x' ? value : (value & 0x3) | 0x8).toString(16);
  });
}
