/*
 * Pins the cart's pure rules: header texts, money format, add-on selection, line keys and scroll
 * spacing. Plain values go in and exact results are compared, with no rendering and no store
 * setup. The add-on cases share small builders whose default item is eligible, so a case states
 * just the field that matters to it.
 */
import type { CatalogItem, CatalogResponse, Category } from '@/contract';

import {
  addonCandidates,
  addonLine,
  cartShopLabel,
  cartSubtitle,
  lineKey,
  moneyText,
  scrollEndSpace,
  wishesPreview,
} from './cart-rules';

/**
 * Russian number formatting separates digit groups with a no-break space. It is spelled as an
 * escape because it looks like an ordinary space in an editor, yet `toBe` would fail on the wrong
 * one.
 */
const NBSP = '\u00a0';

describe('the header subtitle', () => {
  // The number is the count of lines, not of pieces. The singular is chosen for exactly 1, so 21
  // takes the same form as 5, and 0 is still written out.
  it.each([
    ['one line of any quantity', 1, `Малышева, 51 · 1 позиция`],
    ['two lines', 2, `Малышева, 51 · 2 позиций`],
    ['an empty cart', 0, `Малышева, 51 · 0 позиций`],
    ['five lines', 5, `Малышева, 51 · 5 позиций`],
    ['21 lines: no third form', 21, `Малышева, 51 · 21 позиций`],
  ])('%s', (_case, lines, text) => {
    expect(cartSubtitle('Малышева, 51', lines)).toBe(text);
  });

  // Without a label the whole subtitle goes, rather than leaving a bare count behind the
  // separator.
  it('is absent without a shop label', () => {
    expect(cartSubtitle(null, 2)).toBeNull();
  });
});

describe('the shop label', () => {
  // Calling `shop()` with no arguments still gives an object, which means "the shop is known but
  // nameless". That is a different case from `null`, where the shop list has not arrived and the
  // saved name may be used.
  const shop = (displayAddress?: string, address?: string, addressCity?: string) => ({
    displayAddress,
    address,
    addressCity,
  });

  it.each([
    [
      'the display address first',
      shop('Малышева, 51', 'ул. Малышева', 'Екб'),
      'Старое',
      'Малышева, 51',
    ],
    [
      'a blank display address counts as missing',
      shop('  ', 'ул. Малышева', 'Екб'),
      null,
      'ул. Малышева',
    ],
    ['then the town', shop('', '', 'Екатеринбург'), null, 'Екатеринбург'],
    ['a known shop without any name is "Магазин"', shop(), 'Старое', 'Магазин'],
    ['before the shop list arrives: the saved name', null, 'Малышева, 51', 'Малышева, 51'],
    ['a blank saved name is none', null, '   ', null],
    ['nothing at all', null, null, null],
  ])('%s', (_case, store, saved, label) => {
    expect(cartShopLabel(store, saved)).toBe(label);
  });
});

describe('amounts', () => {
  // The half rouble in 1234567.5 must survive as ",5", and a four-digit amount must already be
  // grouped.
  it.each([
    [4590, `4${NBSP}590 ₽`],
    [0, '0 ₽'],
    [1234567.5, `1${NBSP}234${NBSP}567,5 ₽`],
  ])('%d roubles read %s (grouped, not rounded)', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});

describe('the add-on rail', () => {
  const category = (id: string, title: string) => ({ id, title }) as Category;
  // The defaults pass all the filters: in stock, type `item`, no variants, category `cards`. Each
  // exclusion case below then breaks one condition, so a failure points at that condition.
  const item = (id: string, fields: Partial<CatalogItem> = {}): CatalogItem =>
    ({
      id,
      type: 'item',
      title: `Товар ${id}`,
      price: 100,
      imageUrls: [],
      inStock: true,
      categoryId: 'cards',
      variants: [],
      ...fields,
    }) as CatalogItem;
  // The titles are chosen for the stem match: upper-case "СЛАДОСТИ" needs the case-insensitive
  // flag, "Мягкие игрушки" has its stem in the second word, and "Розы" matches none.
  const catalog = (items: CatalogItem[]): Pick<CatalogResponse, 'categories' | 'items'> => ({
    categories: [
      category('cards', 'Открытки и шары'),
      category('sweet', 'СЛАДОСТИ'),
      category('toys', 'Мягкие игрушки'),
      category('roses', 'Розы'),
    ],
    items,
  });

  it.each([
    ['out of stock', item('a', { inStock: false })],
    ['with variants', item('a', { variants: [{ id: 'v', title: 'M', price: 1 }] })],
    ['made to order', item('a', { type: 'specification' })],
    ['without a category', item('a', { categoryId: null })],
    ['of a category that is no add-on', item('a', { categoryId: 'roses' })],
    ['of an unknown category', item('a', { categoryId: 'gone' })],
  ])('never offers an item %s', (_case, offered) => {
    expect(addonCandidates(catalog([offered]), [])).toEqual([]);
  });

  it('matches the stems anywhere in a title, in any letter case', () => {
    const offered = [
      item('c'),
      item('s', { categoryId: 'sweet' }),
      item('t', { categoryId: 'toys', type: 'bouquet' }),
    ];
    expect(addonCandidates(catalog(offered), []).map((entry) => entry.id)).toEqual(['c', 's', 't']);
  });

  it('leaves out an item in the cart under any variant, and shows the first eight in order', () => {
    // Twelve items minus `i0` and `i2` leave ten. The limit of eight then stops the list at `i9`,
    // leaving out `i10` and `i11`.
    const items = Array.from({ length: 12 }, (_, index) => item(`i${index}`));
    const lines = [{ itemId: 'i0' }, { itemId: 'i2' }];
    expect(addonCandidates(catalog(items), lines).map((entry) => entry.id)).toEqual([
      'i1',
      'i3',
      'i4',
      'i5',
      'i6',
      'i7',
      'i8',
      'i9',
    ]);
  });

  it('offers nothing without a catalogue', () => {
    expect(addonCandidates(undefined, [])).toEqual([]);
  });

  it('adds the item with its first picture, or without one', () => {
    const card = item('c', {
      title: 'Открытка',
      price: 250,
      imageUrls: ['https://x/1.png', 'https://x/2.png'],
    });
    expect(addonLine(card)).toEqual({
      itemId: 'c',
      type: 'item',
      name: 'Открытка',
      price: 250,
      imageUrl: 'https://x/1.png',
    });
    // `toEqual` treats an undefined property as absent, so the missing key is checked separately:
    // an item without pictures must not get `imageUrl: undefined`.
    expect(addonLine(item('d'))).not.toHaveProperty('imageUrl');
  });
});

describe('small rules', () => {
  it('keys a line by its key, else by item and variant', () => {
    expect(lineKey({ key: 'k', itemId: 'a', variantId: 'v' })).toBe('k');
    // An empty key counts as no key, which is why the item and variant are joined instead.
    expect(lineKey({ key: '', itemId: 'a', variantId: 'v' })).toBe('a:v');
  });

  // The inset has a floor of 12, so the first case is 12 + 24 + 160 = 196. In the last one the bar
  // height of 210 is ignored because there are no lines: 34 + 24 = 58.
  it.each([
    ['no inset, not measured yet', 0, null, true, 12 + 24 + 160],
    ['a deep inset and a measured bar', 34, 210, true, 34 + 24 + 210],
    ['an empty cart has no bar', 34, 210, false, 34 + 24],
  ])('ends the scroll with room for the bar: %s', (_case, inset, bar, lines, space) => {
    expect(scrollEndSpace(inset, bar, lines)).toBe(space);
  });

  // Real wishes come back unchanged; the prompt replaces them when they are undefined or blank.
  it.each([
    [undefined, 'Добавить пожелание'],
    ['', 'Добавить пожелание'],
    ['Позвоните за час', 'Позвоните за час'],
  ])('shows wishes %p as %p', (wishes, text) => {
    expect(wishesPreview(wishes)).toBe(text);
  });
});
