import { makeStores } from './seed';

describe('seeded shops', () => {
  // The chain has shops in several towns; a street alone does not say which shop it is.
  it.each(makeStores(new Date('2026-03-01T09:00:00Z')).map((shop) => [shop.shortName, shop]))(
    '%s shows its town in front of its address',
    (_name, shop) => {
      expect(shop.displayAddress?.startsWith(`${shop.addressCity}, `)).toBe(true);
    },
  );
});
