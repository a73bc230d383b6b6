/*
 * Checks the pure decisions behind the favourites screen: which marked items are shown, which
 * state wins, and how a price is written and read aloud. Items built here differ only by id and
 * title, so the selection cases turn on ids and order alone. The state cases pass the query's
 * flags and the shown count separately, so the order of the checks can be tried without a real
 * catalogue.
 */
import type { CatalogItem, CatalogItemType } from '@/contract';

import {
  favoriteCardLabel,
  favoriteItems,
  favoritePriceText,
  favoritesScreenState,
} from './favorites-rules';

const SHOP = '5b2f7c1e-8a4d-4c3b-9e6f-1a2b3c4d5e6f';

function item(id: string): CatalogItem {
  return {
    id,
    type: 'bouquet',
    title: id,
    description: null,
    price: 100,
    priceFrom: null,
    imageUrls: [],
    categoryId: null,
    inStock: true,
    storeId: SHOP,
    variants: [],
  };
}

describe('the favourites shown', () => {
  // map also hands over the index, but item takes just the id.
  const items = ['a', 'b', 'c', 'd'].map(item);
  it.each([
    ['in catalogue order, whatever order they were marked in', ['d', 'a', 'c'], ['a', 'c', 'd']],
    ['without ids the shop lacks (they stay stored)', ['x', 'b'], ['b']],
    ['none when the shop holds none of them', ['x', 'y'], []],
    ['none without favourites', [], []],
  ])('%s', (_, ids, shown) => {
    expect(favoriteItems(items, ids).map((entry) => entry.id)).toEqual(shown);
  });

  it('shows none before the catalogue arrives', () => {
    expect(favoriteItems(undefined, ['a'])).toEqual([]);
  });
});

describe('the screen state', () => {
  // The shown count is its own argument, so this empty list can stand beside a count of 1: the
  // "failed" row then proves that a failure hides even goods that could be shown.
  const settled = { data: { items: [] }, isFetching: false, isError: false };
  const loading = { data: undefined, isFetching: true, isError: false };
  // Nothing arrived and nothing runs: paused, cancelled or waiting for the next attempt.
  const notLoaded = { data: undefined, isFetching: false, isError: false };
  it.each([
    ['no shop first', null, 0, loading, 0, 'no-shop'],
    ['no favourites before loading', SHOP, 0, loading, 0, 'no-favorites'],
    ['no favourites before a failure', SHOP, 0, { ...settled, isError: true }, 0, 'no-favorites'],
    ['loading', SHOP, 2, loading, 0, 'loading'],
    ['not loaded yet is loading, not none available', SHOP, 2, notLoaded, 0, 'loading'],
    ['a retry after a failed first load', SHOP, 2, { ...loading, isError: true }, 0, 'loading'],
    ['failed', SHOP, 2, { ...settled, isError: true }, 1, 'failed'],
    ['none available', SHOP, 2, settled, 0, 'none-available'],
    ['the grid', SHOP, 2, settled, 1, 'grid'],
  ] as const)('%s', (_, shop, favorites, query, shown, state) => {
    expect(favoritesScreenState(shop, favorites, query, shown)).toBe(state);
  });
});

describe('the card price', () => {
  // Prices round to whole roubles: 989.5 and 989.6 both give 990, in the text and in the label
  // alike. Of the three types, "specification" alone adds "от " to both.
  it.each<[CatalogItemType, number, string, string]>([
    ['bouquet', 989.5, '990₽', 'Пионы, 990 рублей'],
    ['bouquet', 989.6, '990₽', 'Пионы, 990 рублей'],
    ['specification', 3500, 'от 3500₽', 'Пионы, от 3500 рублей'],
    ['item', 15000, '15000₽', 'Пионы, 15000 рублей'],
  ])('a %s at %f shows %s and reads "%s"', (type, price, text, label) => {
    expect(favoritePriceText({ type, price })).toBe(text);
    expect(favoriteCardLabel({ type, price, title: 'Пионы' })).toBe(label);
  });
});
