/*
 * Checks the cart's pure rules, which take the current lines and return new lines, a plan or null
 * without touching a store. Small builders make the offered lines, the stored lines and the
 * catalogue products. The cases pin down how quantities are rounded, how lines are matched, and
 * which condition wins when several apply to a catalogue card.
 */
import {
  addToLines,
  cartCount,
  cartItemKey,
  cartTotal,
  findCartProduct,
  planCatalogChange,
  planProductAdd,
  setLineQty,
  type CartItem,
  type CartLine,
  type CatalogProduct,
} from './cart-rules';

const SHOP = '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';
const OTHER_SHOP = '11111111-2222-4333-8444-555555555555';

const rose: CartLine = {
  itemId: 'rose',
  type: 'bouquet',
  name: 'Розы',
  price: 2500,
  imageUrl: 'https://x/r.jpg',
};
/**
 * The item id stays fixed, so variants differ only in the second half of the key: bouquet('m',
 * 4000) is stored under "bq:m".
 */
const bouquet = (variantId: string, price: number): CartLine => ({
  itemId: 'bq',
  type: 'specification',
  variantId,
  variantTitle: variantId.toUpperCase(),
  name: 'Букет на заказ',
  price,
});
/**
 * Gives a line the key and quantity it has once stored. The key comes from cartItemKey itself,
 * which is why that function has its own cases with literal keys.
 */
const lineOf = (from: CartLine, qty: number): CartItem => ({
  ...from,
  key: cartItemKey(from),
  qty,
});

/**
 * The defaults pass every check for SHOP, so a case overrides just what it is about. The second
 * picture shows that only the first one goes into the line.
 */
const product = (overrides: Partial<CatalogProduct> = {}): CatalogProduct => ({
  id: 'rose',
  type: 'bouquet',
  title: 'Розы',
  price: 2500,
  imageUrls: ['https://x/r.jpg', 'https://x/r2.jpg'],
  inStock: true,
  storeId: SHOP,
  ...overrides,
});

describe('cartItemKey', () => {
  it.each([
    [{ itemId: 'rose' }, 'rose'],
    [{ itemId: 'rose', variantId: '' }, 'rose'],
    [{ itemId: 'bq', variantId: 'm' }, 'bq:m'],
  ])('%j → %s', (line, key) => expect(cartItemKey(line)).toBe(key));
});

describe('adding lines', () => {
  // Amounts are rounded down, then raised to at least 1: 2.7 gives 2, while 0.5 rounds to 0 and
  // becomes 1. There is no upper limit, so 150 stays.
  it.each([
    [1, 1],
    [0, 1],
    [-3, 1],
    [0.5, 1],
    [2.7, 2],
    [150, 150],
  ])('adds %p as %p', (qty, added) => {
    expect(addToLines([], rose, qty)).toEqual([lineOf(rose, added)]);
  });

  // Null tells the caller that nothing changed. Rounding alone would not stop NaN, which passes
  // through Math.floor and Math.max and would spoil the line's quantity and the total.
  it.each([NaN, Infinity, -Infinity])('ignores a quantity of %p', (qty) => {
    expect(addToLines([lineOf(rose, 2)], rose, qty)).toBeNull();
  });

  it('merges a repeated item into its line, keeping the first price, name and picture', () => {
    const first = addToLines([], rose, 1)!;
    // Only the quantity is taken from the second offer, 1 + 2 = 3. Its undefined picture must not
    // erase the stored one.
    const again = addToLines(
      first,
      { ...rose, price: 3000, name: 'Розы (новые)', imageUrl: undefined },
      2,
    )!;
    expect(again).toEqual([lineOf(rose, 3)]);
  });

  it('keeps two variants of one item as two lines, in the order first added', () => {
    let items = addToLines([], bouquet('m', 4000), 1)!;
    items = addToLines(items, bouquet('l', 5500), 1)!;
    // Joins the first line, which keeps its place and its price of 4000 although this offer says
    // 4100.
    items = addToLines(items, bouquet('m', 4100), 1)!;
    expect(items.map((i) => [i.key, i.qty, i.price])).toEqual([
      ['bq:m', 2, 4000],
      ['bq:l', 1, 5500],
    ]);
  });

  it('uses a key the line brings and stores only line fields', () => {
    // The given key wins over the computed "rose", the quantity argument wins over the line's own
    // 9, and extra is dropped because fields are copied by name.
    const given = { ...rose, key: 'custom', qty: 9, extra: 'x' } as CartLine;
    expect(addToLines([], given, 1)).toEqual([{ ...rose, key: 'custom', qty: 1 }]);
  });
});

describe('setting quantities', () => {
  const items = [lineOf(rose, 2), lineOf(bouquet('m', 4000), 1)];
  // Unlike adding, 0 or less removes the line. The sign is tested before rounding, so -0.5 removes
  // it while 0.5 becomes 1. The other line must stay as it was.
  it.each([
    [0, [items[1]]],
    [-1, [items[1]]],
    [-0.5, [items[1]]],
    [150, [lineOf(rose, 150), items[1]]],
    [2.7, [lineOf(rose, 2), items[1]]],
    [0.5, [lineOf(rose, 1), items[1]]],
  ])('to %p', (qty, expected) => expect(setLineQty(items, 'rose', qty)).toEqual(expected));

  // The finite check has to come before the test for 0 or less, or -Infinity would remove the line
  // instead of being ignored.
  it.each([NaN, Infinity, -Infinity])('ignores %p', (qty) =>
    expect(setLineQty(items, 'rose', qty)).toBeNull(),
  );
});

describe('totals', () => {
  it('sums price times quantity and the quantities', () => {
    // 2 × 2500 + 3 × 4000.5 = 17001.5. Halves are exact in floating point, so toBe can compare the
    // sum.
    const items = [lineOf(rose, 2), lineOf(bouquet('m', 4000.5), 3)];
    expect(cartTotal(items)).toBe(17001.5);
    expect(cartCount(items)).toBe(5);
    expect(cartTotal([])).toBe(0);
  });
});

describe('findCartProduct', () => {
  const items = [
    lineOf(bouquet('m', 4000), 1),
    lineOf(rose, 1),
    lineOf({ ...rose, itemId: 'tulip', variantId: '' }, 1),
  ];
  // Both item and variant must match. Asking for "bq" without a variant does not find "bq:m", and
  // asking for "rose" with "m" does not fall back to the plain line.
  it.each([
    ['rose', undefined, 'rose'],
    ['tulip', undefined, 'tulip'],
    ['bq', 'm', 'bq:m'],
    ['bq', undefined, undefined],
    ['bq', 'l', undefined],
    ['rose', 'm', undefined],
  ])('(%s, %s) finds %s', (itemId, variantId, key) => {
    expect(findCartProduct(items, itemId, variantId)?.key).toBe(key);
  });
});

describe('planProductAdd', () => {
  // The plan compares item and variant only, never price or quantity, and adds nothing itself.
  it.each([
    ['the same line', [lineOf(rose, 2)], rose, 'open-cart'],
    ['another variant', [lineOf(bouquet('m', 4000), 1)], bouquet('l', 5000), 'added'],
    ['an empty cart', [], rose, 'added'],
  ] as const)('with %s in the cart gives %s', (_case, items, line, result) => {
    expect(planProductAdd(items, line)).toBe(result);
  });
});

// The order of the checks decides these results: made-to-order type first, then stock and shop,
// and only then whether a line exists.
describe('planCatalogChange', () => {
  const withRose = (qty: number) => [lineOf(rose, qty)];
  // Missing stock blocks plus but not minus, so a customer can still reduce a sold-out line from 2
  // to 1. A different shop, or none selected, blocks both directions even when a line exists.
  // Minus on quantity 1 is planned as an update to 0, which setLineQty later turns into a removal.
  // A variant line does not count as the plain product, so plus then plans a new line.
  it.each([
    [
      'a made-to-order bouquet, plus',
      [],
      product({ type: 'specification' }),
      SHOP,
      1,
      { result: 'select-variant' },
    ],
    [
      'a made-to-order bouquet, minus',
      [],
      product({ type: 'specification' }),
      SHOP,
      -1,
      { result: 'select-variant' },
    ],
    [
      'plus, out of stock, with a line',
      withRose(2),
      product({ inStock: false }),
      SHOP,
      1,
      { result: 'unavailable' },
    ],
    [
      'minus, out of stock, with a line',
      withRose(2),
      product({ inStock: false }),
      SHOP,
      -1,
      { result: 'updated', key: 'rose', qty: 1 },
    ],
    [
      'plus, another shop',
      [],
      product({ storeId: OTHER_SHOP }),
      SHOP,
      1,
      { result: 'unavailable' },
    ],
    ['plus, no shop selected', [], product(), null, 1, { result: 'unavailable' }],
    [
      'minus, another shop, with a line',
      withRose(2),
      product({ storeId: OTHER_SHOP }),
      SHOP,
      -1,
      { result: 'unavailable' },
    ],
    [
      'minus on quantity 1',
      withRose(1),
      product(),
      SHOP,
      -1,
      { result: 'updated', key: 'rose', qty: 0 },
    ],
    [
      'plus with a line',
      withRose(1),
      product(),
      SHOP,
      1,
      { result: 'updated', key: 'rose', qty: 2 },
    ],
    ['minus without a line', [], product(), SHOP, -1, { result: 'unavailable' }],
    [
      'plus without a line',
      [],
      product(),
      SHOP,
      1,
      {
        result: 'added',
        line: {
          itemId: 'rose',
          type: 'bouquet',
          name: 'Розы',
          price: 2500,
          imageUrl: 'https://x/r.jpg',
        },
      },
    ],
    [
      'plus, only a variant line of the item',
      [lineOf({ ...rose, variantId: 'v' }, 1)],
      product(),
      SHOP,
      1,
      {
        result: 'added',
        line: {
          itemId: 'rose',
          type: 'bouquet',
          name: 'Розы',
          price: 2500,
          imageUrl: 'https://x/r.jpg',
        },
      },
    ],
    [
      'plus, no picture',
      [],
      product({ imageUrls: [] }),
      SHOP,
      1,
      { result: 'added', line: { itemId: 'rose', type: 'bouquet', name: 'Розы', price: 2500 } },
    ],
  ] as const)('%s', (_case, items, item, shop, delta, change) => {
    expect(planCatalogChange(items, item, shop, delta)).toEqual(change);
  });
});
