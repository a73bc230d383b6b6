import { makeBanners } from './banners';
import { makeSeed, makeStores } from './seed';

describe('seeded shops', () => {
  // The chain has shops in several towns; a street alone does not say which shop it is.
  it.each(makeStores(new Date('2026-03-01T09:00:00Z')).map((shop) => [shop.shortName, shop]))(
    '%s shows its town in front of its address',
    (_name, shop) => {
      expect(shop.displayAddress?.startsWith(`${shop.addressCity}, `)).toBe(true);
    },
  );
});

describe('seeded catalogues', () => {
  const now = new Date('2026-03-01T09:00:00Z');
  const seed = makeSeed({ now });
  const banners = makeBanners(now);

  // A category page lists the items filed under the category itself, not those of the ones below
  // it: every category the home screen offers, as a tile or through a banner, must have its own.
  it.each(seed.stores.map((shop) => [shop.shortName, shop.posStoreId]))(
    '%s: every category a home tile or a banner opens has items of its own',
    (_name, storeId) => {
      const catalog = seed.catalogs.get(storeId)!;
      const tiles = catalog.categories.map((category) => category.id);
      const linked = banners
        .filter(
          (banner) =>
            banner.linkType === 'category' &&
            banner.active &&
            (banner.storeId === null || banner.storeId === storeId) &&
            (!banner.endsAt || Date.parse(banner.endsAt) > now.getTime()),
        )
        .map((banner) => banner.linkValue!);
      expect(linked.length).toBeGreaterThan(0);
      const opened = [...new Set([...tiles, ...linked])];
      const without = opened.filter((id) => !catalog.items.some((item) => item.categoryId === id));
      expect(without).toEqual([]);
    },
  );
});
