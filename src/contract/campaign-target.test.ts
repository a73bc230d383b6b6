/*
 * Checks a campaign's catalogue target: a shop UUID and a category id of 1 to 128 UTF-16 code
 * units without control characters, in an object that takes no other keys.
 */
import { CampaignCatalogTargetSchema } from './campaign-target';

const storeId = '3f2a9c1e-5b7d-4e8f-9a0b-1c2d3e4f5a6b';
/**
 * The shop id is fixed and valid, so an issue found through this helper comes from the category
 * id.
 */
const check = (categoryId: string) =>
  CampaignCatalogTargetSchema.safeParse({ storeId, categoryId });
const CONTROL = 'Control characters are not allowed';

describe('CampaignCatalogTargetSchema', () => {
  // U+00A0 is the first character above the control range that ends at U+009F, so it must pass.
  it.each([
    ['128 characters', 'a'.repeat(128)],
    ['64 emoji (128 code units)', '🌷'.repeat(64)],
    ['a no-break space U+00A0', 'a\u00a0b'],
    ['Cyrillic', 'розы'],
  ])('accepts a category id of %s', (_, categoryId) => {
    expect(check(categoryId).success).toBe(true);
  });

  it.each([
    ['129 characters', 'a'.repeat(129)],
    ['65 emoji (130 code units)', '🌷'.repeat(65)],
    ['no characters', ''],
  ])('rejects a category id of %s', (_, categoryId) => {
    expect(check(categoryId).error?.issues.map((i) => i.path)).toEqual([['categoryId']]);
  });

  // The rows touch both ends of two ranges, U+0000 to U+001F and U+007F to U+009F. The full list
  // is compared, so a bad character must yield exactly one issue.
  it.each([
    ['a tab', 'a\tb'],
    ['U+0000', '\u0000'],
    ['U+001F', 'a\u001f'],
    ['U+007F', '\u007f'],
    ['U+0085', 'a\u0085b'],
    ['U+009F', '\u009f'],
  ])('rejects %s with its own message', (_, categoryId) => {
    expect(check(categoryId).error?.issues).toEqual([
      expect.objectContaining({ path: ['categoryId'], message: CONTROL }),
    ]);
  });

  it('rejects an extra key and a shop id that is not a UUID', () => {
    expect(
      CampaignCatalogTargetSchema.safeParse({ storeId, categoryId: 'c', extra: 1 }).success,
    ).toBe(false);
    expect(
      CampaignCatalogTargetSchema.safeParse({ storeId: 'shop', categoryId: 'c' }).success,
    ).toBe(false);
  });
});
