/*
 * Checks the home screen's rules as plain functions: the shop line, the featured goods and their
 * title, the category columns, the state of the goods section and where the catalogue button
 * leads. The data holds little more than the fields these rules read, so a case turns on its own
 * rule and not on an unrelated field.
 */
import type { CatalogItem } from '@/contract';

import {
  catalogOpener,
  categoryColumns,
  featuredItems,
  goodsTitle,
  goodsView,
  homeShopLabel,
} from './home-rules';

/**
 * The cast allows an item with just the id and the two fields the featured rule reads, type and
 * inStock.
 */
const item = (id: string, type: CatalogItem['type'], inStock: boolean) =>
  ({ id, type, inStock }) as CatalogItem;

describe('the header line', () => {
  it.each([
    [
      'the display address',
      { displayAddress: 'Малышева, 51', address: 'ул. Малышева' },
      'имя',
      'Малышева, 51',
    ],
    ['the address', { displayAddress: null, address: 'ул. Малышева' }, 'имя', 'ул. Малышева'],
    [
      'a blank display address',
      { displayAddress: ' ', address: 'ул. Малышева' },
      'имя',
      'ул. Малышева',
    ],
    ['the stored name', { displayAddress: null, address: '' }, 'Екатеринбург', 'Екатеринбург'],
    ['the stored name before the list loads', undefined, 'Екатеринбург', 'Екатеринбург'],
    ['the call to choose', null, null, 'Выбрать магазин'],
  ])('%s', (_what, store, name, label) => {
    // The cast lets the table mix partial shops with null and undefined, which both mean that
    // there is no shop record to read.
    expect(homeShopLabel(store as never, name)).toBe(label);
  });
});

describe('the featured goods', () => {
  it('are the in-stock bouquets when there are any', () => {
    const items = [
      item('i1', 'item', true),
      item('b1', 'bouquet', true),
      item('b2', 'bouquet', false),
      item('s1', 'specification', true),
      item('b3', 'bouquet', true),
      item('b4', 'bouquet', true),
    ];
    const featured = featuredItems(items);
    // b2 is a bouquet but out of stock, and i1 and s1 are in stock but no bouquets, so positions
    // 1, 4 and 5 remain, in catalogue order.
    expect(featured).toEqual({ bouquets: true, items: [items[1], items[4], items[5]] });
    expect(goodsTitle(true, featured)).toBe('Букеты в наличии');
  });

  it('are the first eight items of any kind otherwise', () => {
    // Even numbers are bouquets out of stock, odd ones other goods in stock. No item passes both
    // tests, so the whole list is the source and its first eight are x0 to x7.
    const items = Array.from({ length: 10 }, (_, n) =>
      item(`x${n}`, n % 2 ? 'item' : 'bouquet', n % 2 === 1),
    );
    const featured = featuredItems(items);
    expect(featured.items.map((i) => i.id)).toEqual(items.slice(0, 8).map((i) => i.id));
    expect(goodsTitle(true, featured)).toBe('Каталог магазина');
  });

  it('takes at most eight bouquets', () => {
    const items = Array.from({ length: 9 }, (_, n) => item(`b${n}`, 'bouquet', true));
    expect(featuredItems(items).items).toHaveLength(8);
  });

  it('ask for a shop without one', () => {
    // Without a shop the title ignores the goods; with a shop and null for the goods it is the
    // general one.
    expect(goodsTitle(false, null)).toBe('Выберите магазин');
    expect(goodsTitle(true, null)).toBe('Каталог магазина');
  });
});

describe('category columns', () => {
  it.each([
    [0, []],
    [1, [1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('%i categories', (count, sizes) => {
    const categories = Array.from({ length: count }, (_, n) => ({ id: `c${n}` }));
    const columns = categoryColumns(categories);
    expect(columns.map((column) => column.length)).toEqual(sizes);
    // Flattening gives back the input, so no category is lost, doubled or moved.
    expect(columns.flat()).toEqual(categories);
  });
});

describe('the goods section', () => {
  const data = { items: [] };
  // One shared error object, because goodsView tells a failed pull by identity: error ===
  // refreshFailure. With data present the goods then stay; without data it is an error all the
  // same.
  const failure = new Error('x');
  it.each([
    [
      'a first load',
      { data: undefined, isError: false, isFetching: true, error: null },
      0,
      'loading',
    ],
    [
      'a first load that has not arrived while nothing runs',
      { data: undefined, isError: false, isFetching: false, error: null },
      0,
      'loading',
    ],
    [
      'a failed first load',
      { data: undefined, isError: true, isFetching: false, error: failure },
      0,
      'error',
    ],
    [
      'a retry after a failed first load',
      { data: undefined, isError: true, isFetching: true, error: failure },
      0,
      'loading',
    ],
    ['a failed poll', { data, isError: true, isFetching: false, error: failure }, 3, 'error'],
    [
      'a failed pull-to-refresh',
      { data, isError: true, isFetching: false, error: failure, refreshFailure: failure },
      3,
      'items',
    ],
    [
      'a failed pull-to-refresh before any goods arrived',
      {
        data: undefined,
        isError: true,
        isFetching: false,
        error: failure,
        refreshFailure: failure,
      },
      0,
      'error',
    ],
    ['no goods', { data, isError: false, isFetching: false, error: null }, 0, 'empty'],
    ['goods', { data, isError: false, isFetching: true, error: null }, 2, 'items'],
  ])('%s', (_what, query, featuredCount, view) => {
    // The spread comes after refreshFailure, so a row that names one replaces the null. In the
    // failed poll the error differs from null, so it shows as an error despite three goods.
    expect(goodsView({ refreshFailure: null, ...query, featuredCount })).toBe(view);
  });

  it('opens the catalogue, or the picker without a shop', () => {
    expect(catalogOpener(true)).toBe('/catalog');
    expect(catalogOpener(false)).toBe('/store-picker');
  });
});
