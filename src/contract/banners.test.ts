/*
 * Checks which banner fields may be missing, null or filled by default, changing one key of a
 * valid banner at a time.
 */
import { BannerSchema } from './banners';

const banner = {
  id: '5d2f8a10-3c4b-4e6f-9a1b-2c3d4e5f6a7b',
  title: 'Весна',
  subtitle: null,
  imageUrl: '/v1/banner-assets/spring.webp',
  linkType: 'category',
  linkValue: 'c1',
  storeId: null,
  active: true,
  sortOrder: 1,
};

describe('BannerSchema', () => {
  it('fills showButton with true and keeps a path as the picture', () => {
    expect(BannerSchema.parse(banner)).toEqual({ ...banner, showButton: true });
    expect(BannerSchema.parse({ ...banner, showButton: false }).showButton).toBe(false);
  });

  it.each(['storeId', 'subtitle', 'linkValue'])(
    'needs the nullable key %s to be present',
    (key) => {
      // Taking the key out by destructuring leaves the shared banner whole for the other cases.
      // Null is accepted for these keys, absence is not.
      const { [key as keyof typeof banner]: _, ...rest } = banner;
      expect(BannerSchema.safeParse(rest).error?.issues.map((i) => i.path)).toEqual([[key]]);
    },
  );

  // An end time must be written in UTC: "03:00+03:00" is the same instant as the accepted
  // "00:00Z", yet its offset fails.
  it.each([
    ['storeId', '5d2f8a10-3c4b-4e6f-9a1b-2c3d4e5f6a7b', true],
    ['storeId', 'all', false],
    ['linkType', 'url', false],
    ['endsAt', '2024-06-01T00:00:00Z', true],
    ['endsAt', null, true],
    ['endsAt', '2024-06-01T03:00:00+03:00', false],
  ])('%s %j: valid=%s', (key, value, valid) => {
    expect(BannerSchema.safeParse({ ...banner, [key]: value }).success).toBe(valid);
  });
});
