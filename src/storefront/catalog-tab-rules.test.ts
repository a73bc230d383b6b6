/*
 * Checks the plain functions behind the catalogue tab without rendering anything: the line under
 * the title, the choice of screen state and the paging arithmetic. The cases are mostly tables
 * whose last column is the expected result, so a new rule usually needs just another row.
 */
import type { Store } from '@/contract';

import { catalogShopLine } from './catalog-tab-header';
import { chipRowOffset, clampPageIndex, isPageDrawn, pageIndexAtOffset } from './catalog-tab-pages';
import { catalogScreenState } from './catalog-tab-state';

describe('the shop line', () => {
  // The cast lets a row name only the fields it is about; the others are undefined at run time.
  const shop = (fields: Partial<Store>) => fields as Store;
  it.each([
    [shop({ displayAddress: 'ул. Малышева, 51', address: 'Адрес' }), 'Имя', 'ул. Малышева, 51'],
    [shop({ address: 'Екатеринбург, ул. Малышева, 51' }), 'Имя', 'Екатеринбург, ул. Малышева, 51'],
    [shop({ addressCity: 'Екатеринбург' }), 'Имя', 'Екатеринбург'],
    [shop({}), 'Малышева', 'Магазин'], // the record's own name, as the picker and the cart show it
    [null, 'Малышева', 'Малышева'],
    [shop({ displayAddress: '', address: 'Адрес' }), 'Имя', 'Адрес'], // a blank text is missing
    [shop({ displayAddress: '  ', addressCity: 'Калининград' }), 'Имя', 'Калининград'],
    [null, null, 'Выберите магазин для актуального каталога'],
    [null, ' ', 'Выберите магазин для актуального каталога'],
  ])('%#: %j and name %j show %j', (store, name, expected) => {
    expect(catalogShopLine(store, name)).toBe(expected);
  });
});

describe('the screen state', () => {
  // The data is an empty catalogue on purpose: it still counts as loaded, so it gives 'content',
  // not 'loading'.
  const view = (hasData: boolean, isFetching: boolean, isError: boolean) => ({
    data: hasData ? { categories: [], items: [] } : undefined,
    isFetching,
    isError,
  });
  // The first row sets every flag and still expects 'no-shop', which pins the shop check ahead of
  // the load checks.
  it.each([
    [null, view(true, true, true), 'no-shop'],
    ['shop', view(false, true, false), 'loading'],
    ['shop', view(false, true, true), 'loading'], // a retry after a failure without data
    ['shop', view(false, false, true), 'failed'],
    ['shop', view(true, false, true), 'failed'], // older data does not hide a failure
    ['shop', view(true, true, true), 'failed'],
    ['shop', view(true, true, false), 'content'],
    // Nothing yet and nothing running (paused, cancelled, between attempts): not an empty catalogue.
    ['shop', view(false, false, false), 'loading'],
  ] as const)('shop %j with %j is %s', (storeId, query, expected) => {
    expect(catalogScreenState(storeId, query)).toBe(expected);
  });
});

describe('paging', () => {
  // The nearest page wins: 590 / 400 = 1.475 rounds to 1 and 610 / 400 = 1.525 to 2. Offsets past
  // either end are clamped: -300 / 400 rounds to -1 and becomes 0.
  it.each([
    [0, 400, 5, 0],
    [590, 400, 5, 1],
    [610, 400, 5, 2],
    [99_999, 400, 5, 4],
    [-300, 400, 5, 0],
    [3, 0, 5, 3], // a width below 1 counts as 1
    [800, 400, 0, 0],
  ])('offset %d of pages %d wide among %d is page %d', (offset, width, count, index) => {
    expect(pageIndexAtOffset(offset, width, count)).toBe(index);
  });

  it('draws the selected page and one on each side, so two at first', () => {
    const drawn = (selected: number) =>
      [0, 1, 2, 3, 4].filter((index) => isPageDrawn(index, selected));
    // An end page has one neighbour: with 0 selected, index 2 is two steps away and is left out.
    expect(drawn(0)).toEqual([0, 1]);
    expect(drawn(2)).toEqual([1, 2, 3]);
    expect(drawn(4)).toEqual([3, 4]);
  });

  it.each([
    [-1, 3, 0],
    [7, 3, 2],
    [1, 3, 1],
  ])('index %d among %d pages clamps to %d', (index, count, expected) => {
    expect(clampPageIndex(index, count)).toBe(expected);
  });

  // 12 - 20 would be negative, so the row stays at 0; 150 - 20 gives 130.
  it.each([
    [0, 0],
    [12, 0],
    [150, 130],
  ])('a chip at %d scrolls the row to %d', (x, offset) => {
    expect(chipRowOffset(x)).toBe(offset);
  });
});
