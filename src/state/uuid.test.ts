/*
 * Checks both ways `generateUuidV4` gets its result: a valid platform UUID is passed through in
 * lower case, and a failing or unsuitable generator leads to one built from sixteen random bytes.
 * Injected sources make the bytes, and so the expected digits, predictable.
 */
import { generateUuidV4, type RandomSource } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A source without a UUID generator whose random bytes are `bytes`. */
function bytesOnly(bytes: number[]): RandomSource {
  return {
    randomUUID: () => {
      throw new Error('randomUUID is not available');
    },
    getRandomValues: (target) => {
      target.set(bytes.slice(0, target.length));
      return target;
    },
  };
}

describe('generateUuidV4', () => {
  it('gives distinct lower-case version-4 UUIDs on this platform', () => {
    const made = new Set(Array.from({ length: 50 }, () => generateUuidV4()));
    expect(made.size).toBe(50);
    for (const id of made) expect(id).toMatch(V4);
  });

  it('uses the platform generator, lower-cased', () => {
    const source: RandomSource = {
      randomUUID: () => '3F2504E0-4F89-41D3-9A0C-0305E82C3301',
      getRandomValues: () => {
        throw new Error('not expected');
      },
    };
    expect(generateUuidV4(source)).toBe('3f2504e0-4f89-41d3-9a0c-0305e82c3301');
  });

  // The version-1 value is well formed but has 1 where the pattern needs 4, so it is rejected like
  // a missing one.
  it.each([
    ['throws', bytesOnly([]).randomUUID],
    ['gives a version-1 UUID', () => 'c232ab00-9414-11ec-b3c8-9f6bdeced846'],
    ['gives nothing', () => undefined as unknown as string],
  ])('builds the UUID from secure random digits when the generator %s', (_case, randomUUID) => {
    const bytes = [
      0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef, 0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd,
      0xef,
    ];
    const source = { ...bytesOnly(bytes), randomUUID };
    // The fixed 4 consumes no digit, so the third group is 4 followed by c, d, e. The next digit,
    // f, fills the variant slot: (0xf & 0x3) | 0x8 is b. The 32nd digit is left over.
    expect(generateUuidV4(source)).toBe('01234567-89ab-4cde-b012-3456789abcde');
  });

  it.each([
    [0x0, '8'],
    [0x1, '9'],
    [0x2, 'a'],
    [0x3, 'b'],
    [0x4, '8'],
    [0xf, 'b'],
  ])('maps random digit %i to variant digit %s', (digit, variant) => {
    const bytes = Array<number>(16).fill(0xff);
    // The variant slot takes digit 15 counted from zero, which is the low half of byte 7; it lands
    // at character 19 of the text.
    bytes[7] = 0xf0 | digit;
    const id = generateUuidV4(bytesOnly(bytes));
    expect(id).toMatch(V4);
    expect(id[19]).toBe(variant);
  });

  it('never falls back to Math.random', () => {
    const mathRandom = jest.spyOn(Math, 'random');
    const noSource: RandomSource = {
      randomUUID: () => {
        throw new Error('none');
      },
      getRandomValues: () => {
        throw new Error('none');
      },
    };
    expect(() => generateUuidV4(noSource)).toThrow();
    // Sevens take the digit-building path to its end, so the spy watches a success as well as the
    // failure above.
    generateUuidV4(bytesOnly(Array<number>(16).fill(7)));
    expect(mathRandom).not.toHaveBeenCalled();
    mathRandom.mockRestore();
  });
});
