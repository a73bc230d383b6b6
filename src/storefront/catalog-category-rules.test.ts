/*
 * Checks the pure functions behind the category screen against small hand-made catalogues, without
 * rendering or a server. Tables of cases take a category from the route parameter through the
 * guarded lookup to its own items and then to the screen state. The odd ids of the guard cases are
 * listed in the catalogue as well, so an undefined result there comes from the guard and not from
 * a failed search. The state cases check which condition wins over the next.
 */
import type { CatalogItem, Category } from '@/contract';

import {
  categoryItems,
  categoryScreenState,
  findCategory,
  routeCategoryId,
} from './catalog-category-rules';

const SHOP = '5b2f7c1e-8a4d-4c3b-9e6f-1a2b3c4d5e6f';

function category(id: string, parentId: string | null = null): Category {
  return { id, title: id, parentId, imageUrl: null, itemsCount: 0, pathTitles: [] };
}

function item(id: string, categoryId: string | null): CatalogItem {
  return {
    id,
    type: 'bouquet',
    title: id,
    description: null,
    price: 100,
    priceFrom: null,
    imageUrls: [],
    categoryId,
    inStock: true,
    storeId: SHOP,
    variants: [],
  };
}

const long = 'к'.repeat(129);
/**
 * 128 characters is the longest id that passes. The letter is Cyrillic and takes two bytes in
 * UTF-8, so this id of 256 bytes also shows that the limit counts characters, not bytes.
 */
const limit = 'к'.repeat(128);
const catalog = {
  categories: [
    category('roses'),
    category('peony', 'roses'),
    category(long),
    category(limit),
    category('a\u0007b'),
    category('a\u0085b'),
  ],
};

describe('the guard before the lookup', () => {
  it.each([
    ['a listed category', SHOP, 'roses', 'roses'],
    ['an id of 128 characters', SHOP, limit, limit],
    ['an id of 129 characters, though listed', SHOP, long, undefined],
    ['an id with a C0 control character, though listed', SHOP, 'a\u0007b', undefined],
    ['an id with a C1 control character, though listed', SHOP, 'a\u0085b', undefined],
    ['the empty id', SHOP, '', undefined],
    ['a category the catalogue lacks', SHOP, 'tulips', undefined],
    ['a shop id that is not a UUID', 'shop-1', 'roses', undefined],
    ['no shop', null, 'roses', undefined],
  ])('%s', (_, shop, id, found) => {
    expect(findCategory(catalog, shop, id)?.id).toBe(found);
  });

  it.each([
    ['roses', 'roses'],
    [['roses', 'peony'], ''],
    [undefined, ''],
  ])('the route parameter %p is the id %p', (value, id) => {
    expect(routeCategoryId(value)).toBe(id);
  });
});

describe('the items of a category', () => {
  const items = [item('a', 'roses'), item('b', 'peony'), item('c', null), item('d', 'roses')];
  it.each([
    [
      'its own items in catalogue order, not those of a sub-category',
      category('roses'),
      ['a', 'd'],
    ],
    ['a parent whose items all sit below it has none', category('bouquets'), []],
    ['no category has none', undefined, []],
  ])('%s', (_, found, ids) => {
    // Matching goes by exact categoryId: for roses, item b under peony is left out although the
    // catalogue above makes peony a child of roses, and item c with null matches no category.
    expect(categoryItems(items, found).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('the screen state', () => {
  // A finished load: data present, no fetch, no error. Rows override fields of it to show which
  // one moves the state away from what the category and the count alone would give.
  const settled = { data: { items: [] }, isFetching: false, isError: false };
  const roses = category('roses');
  it.each([
    [
      'no shop first',
      null,
      { ...settled, data: undefined, isFetching: true },
      undefined,
      0,
      'no-shop',
    ],
    [
      'loading without data',
      SHOP,
      { ...settled, data: undefined, isFetching: true },
      undefined,
      0,
      'loading',
    ],
    // Nothing arrived and nothing runs (paused, cancelled, between attempts): not a gone category.
    ['not loaded yet', SHOP, { ...settled, data: undefined }, undefined, 0, 'loading'],
    ['a poll over data is no loading', SHOP, { ...settled, isFetching: true }, roses, 2, 'grid'],
    ['failed, also over data', SHOP, { ...settled, isError: true }, roses, 2, 'failed'],
    ['gone', SHOP, settled, undefined, 0, 'gone'],
    ['empty', SHOP, settled, roses, 0, 'empty'],
    ['the grid', SHOP, settled, roses, 3, 'grid'],
  ] as const)('%s', (_, shop, query, found, count, state) => {
    expect(categoryScreenState(shop, query, found, count)).toBe(state);
  });
});
