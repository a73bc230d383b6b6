/*
 * Checks the pure decisions behind the product screen with tables of cases: state, pictures,
 * variant, price, button, quantity change and placement. The pieces build on one another: the
 * settled variant decides the unit price and whether a new line may be added, and a cart line,
 * once there, takes over the price and the button. The expected values are written out by hand, so
 * rounding, order of precedence and clamping are pinned by numbers.
 */
import type { CatalogItem } from '@/contract';
import type { CartItem } from '@/state';

import {
  addButton,
  barOffset,
  carouselPictures,
  cartBelow,
  fromPriceText,
  lineTotal,
  newCartLine,
  pageAtOffset,
  planQuantityChange,
  productScreenState,
  settledVariantId,
  singleParam,
  unitPrice,
} from './catalog-item-rules';
import { formatExactRoubles } from './price-format';

const SHOP = '5b2f7c1e-8a4d-4c3b-9e6f-1a2b3c4d5e6f';
/**
 * Non-breaking space between thousands in the expected totals; a plain space would look the same
 * in a failure message but not match.
 */
const nb = '\u00a0';

function item(overrides: Partial<CatalogItem> = {}): CatalogItem {
  return {
    id: 'bqt-1',
    type: 'bouquet',
    title: 'Розы',
    description: null,
    price: 990.5,
    priceFrom: null,
    imageUrls: ['https://img.example/a.jpg'],
    categoryId: 'roses',
    inStock: true,
    storeId: SHOP,
    variants: [],
    ...overrides,
  };
}

const two = [
  { id: 'v1', title: 'Компактный', price: 2500 },
  { id: 'v2', title: 'Пышный', price: 5000.5 },
];
const bespoke = item({ id: 'bsp/1?x#y', type: 'specification', price: 2500, variants: two });

/**
 * The line costs 900 while the item costs 990.5, so a total reveals which of the two prices was
 * used.
 */
function cartLine(overrides: Partial<CartItem> = {}): CartItem {
  return {
    itemId: 'bqt-1',
    type: 'bouquet',
    name: 'Розы',
    price: 900,
    key: 'bqt-1',
    qty: 2,
    ...overrides,
  };
}

describe('the screen state', () => {
  // No data, no fetch and no error. Undefined data means that no answer has come, unlike null,
  // which is the server's answer that the item does not exist; confusing the two would show
  // not-found too early.
  const idle = { data: undefined, isFetching: false, isError: false };
  it.each([
    [
      'no shop comes first, even while loading',
      null,
      'bqt-1',
      { ...idle, isFetching: true },
      'no-shop',
    ],
    [
      'no answer yet and a fetch under way',
      SHOP,
      'bqt-1',
      { ...idle, isFetching: true },
      'loading',
    ],
    [
      'a failure, also over an earlier answer',
      SHOP,
      'bqt-1',
      { ...idle, data: item(), isError: true },
      'failed',
    ],
    ['the server answered null', SHOP, 'bqt-1', { ...idle, data: null }, 'not-found'],
    // No answer and nothing running: paused, cancelled or waiting for the next attempt.
    ['no answer yet while nothing runs', SHOP, 'bqt-1', idle, 'loading'],
    [
      'a retry after a failed first load',
      SHOP,
      'bqt-1',
      { ...idle, isFetching: true, isError: true },
      'loading',
    ],
    ['the route has no item id', SHOP, undefined, idle, 'not-found'],
    ['an item', SHOP, 'bqt-1', { ...idle, data: item(), isFetching: true }, 'item'],
  ] as const)('%s', (_, shop, id, query, state) => {
    expect(productScreenState(shop, id, query)).toBe(state);
  });

  it.each([
    ['bsp/1?x#y', 'bsp/1?x#y'],
    ['', undefined],
    [['a', 'b'], undefined],
    [undefined, undefined],
  ])('the route parameter %p counts as %p', (value, id) => {
    expect(singleParam(value)).toBe(id);
  });
});

describe('the pictures', () => {
  it.each([
    ['as listed', ['a', 'b'], ['a', 'b']],
    ['without repeats and empty entries', ['a', '', 'b', 'a'], ['a', 'b']],
    ['one empty page without any', [], [null]],
    ['one empty page when all are empty', ['', ''], [null]],
  ])('%s', (_, urls, pictures) => {
    expect(carouselPictures(urls)).toEqual(pictures);
  });

  it.each([
    [0, 0],
    [205, 0],
    [207, 1],
    [824, 2],
    [5000, 2],
    [-30, 0],
  ])('an offset of %d on 412-point pages is page %d of three', (offset, page) => {
    // Rounding turns the page at half its width: 205 / 412 is about 0.498 and gives page 0, 207 /
    // 412 is about 0.502 and gives page 1. The result is then clamped, so 5000, which rounds to
    // 12, becomes the last page 2, and an overscroll of -30 becomes 0.
    expect(pageAtOffset(offset, 412, 3)).toBe(page);
  });
});

describe('the variant choice', () => {
  const one = item({ type: 'specification', variants: [two[0]!] });
  it.each([
    ['a ready bouquet has none, whatever the route says', item(), 'v1', undefined],
    ['a single variant is chosen at once', one, undefined, 'v1'],
    ['a single variant wins over another route variant', one, 'v9', 'v1'],
    ['several wait for a choice', bespoke, undefined, undefined],
    ['a valid route variant stays', bespoke, 'v2', 'v2'],
    ['a route variant the item lacks is dropped', bespoke, 'v9', undefined],
    [
      'a made-to-order item without variants has none',
      item({ type: 'specification' }),
      'v1',
      undefined,
    ],
  ])('%s', (_, product, selected, settled) => {
    // The order of the checks matters: the type comes first, then a lone variant, and the route's
    // id is consulted last. That is why v9 gives v1 for the item with one variant but undefined
    // for the one with two.
    expect(settledVariantId(product, selected)).toBe(settled);
  });
});

describe('prices and the total', () => {
  it.each([
    ['the variant price', bespoke, two[1], 5000.5],
    ['the item price without a variant', item(), undefined, 990.5],
    ['0 without an item', null, undefined, 0],
  ])('the unit price is %s', (_, product, variant, price) => {
    expect(unitPrice(product, variant)).toBe(price);
  });

  it.each([
    ['990.5 once, unrounded', undefined, 990.5, 1, '990,5 ₽'],
    ['990.5 twice, grouped', undefined, 990.5, 2, `1${nb}981 ₽`],
    ['the line price captured in the cart', cartLine({ price: 900 }), 990.5, 3, `2${nb}700 ₽`],
  ])('%s', (_, line, price, quantity, text) => {
    // The quantity multiplies the exact price and formatting comes last: 990.5 * 2 = 1981. With a
    // line, its 900 replaces 990.5, so three cost 2700.
    expect(formatExactRoubles(lineTotal(line, price, quantity))).toBe(text);
  });

  it.each([
    [null, 990, null],
    [0, 990, null],
    [990, 990, null],
    [3500, 4200, '3500₽'],
    [899.6, 990, '900₽'],
    [15000, 990, '15000₽'],
  ])('priceFrom %p beside the price %p shows the "От" row %p', (priceFrom, price, text) => {
    // priceFrom is compared with the price for equality alone, so 15000 beside 990 still shows.
    // The compact format rounds 899.6 to 900 and does not group thousands.
    expect(fromPriceText({ priceFrom, price })).toBe(text);
  });
});

describe('the add button', () => {
  it.each([
    ['a ready bouquet in stock', item(), undefined, undefined, 'В корзину', false],
    ['an item out of stock', item({ inStock: false }), undefined, undefined, 'В корзину', true],
    ['a made-to-order bouquet before a choice', bespoke, undefined, undefined, 'В корзину', true],
    ['a made-to-order bouquet with a choice', bespoke, undefined, two[0], 'В корзину', false],
    ['a line in the cart', item(), cartLine(), undefined, 'Перейти', false],
    [
      'a line of an item out of stock',
      item({ inStock: false }),
      cartLine(),
      undefined,
      'Перейти',
      false,
    ],
  ])('for %s', (_, product, line, variant, title, disabled) => {
    // A line wins over stock and variant: it is in the cart already, so the button leads there
    // even when the item could not be added now.
    expect(addButton(product, line, variant)).toEqual({ title, disabled });
  });

  it('adds a made-to-order line keyed by item and variant, with its price and first picture', () => {
    expect(newCartLine(bespoke, two[1])).toEqual({
      itemId: 'bsp/1?x#y',
      type: 'specification',
      name: 'Розы',
      price: 5000.5,
      variantId: 'v2',
      variantTitle: 'Пышный',
      imageUrl: 'https://img.example/a.jpg',
    });
    expect(newCartLine(item({ imageUrls: [] }), undefined)).toEqual({
      itemId: 'bqt-1',
      type: 'bouquet',
      name: 'Розы',
      price: 990.5,
    });
  });
});

describe('a new value of the quantity control', () => {
  const line = cartLine({ qty: 2 });
  it.each([
    [
      'without a line sets the screen quantity',
      undefined,
      undefined,
      1,
      3,
      true,
      { kind: 'local', qty: 3 },
    ],
    [
      'moves a line up and tells how many were added',
      line,
      line,
      2,
      3,
      true,
      { kind: 'line', key: 'bqt-1', qty: 3, added: 1 },
    ],
    [
      'lowers a line above 99 by exactly one',
      cartLine({ qty: 120 }),
      cartLine({ qty: 120 }),
      120,
      119,
      true,
      { kind: 'line', key: 'bqt-1', qty: 119, added: 0 },
    ],
    [
      'applies the change to the line as it is now',
      line,
      cartLine({ qty: 5 }),
      2,
      3,
      true,
      { kind: 'line', key: 'bqt-1', qty: 6, added: 1 },
    ],
    ['does nothing when the line has left the cart', line, undefined, 2, 3, true, { kind: 'none' }],
    ['never raises a line out of stock', line, line, 2, 3, false, { kind: 'none' }],
    [
      'still lowers a line out of stock',
      line,
      line,
      2,
      1,
      false,
      { kind: 'line', key: 'bqt-1', qty: 1, added: 0 },
    ],
    [
      'keys a line without a stored key by item and variant',
      line,
      cartLine({ key: '', variantId: 'v1' }),
      2,
      3,
      true,
      { kind: 'line', key: 'bqt-1:v1', qty: 3, added: 1 },
    ],
  ])('%s', (_, shownLine, current, shown, next, inStock, plan) => {
    // The change is next minus shown, applied to the quantity of the current line. With 2 shown, 3
    // asked and 5 now in the cart, the plan is 5 + 1 = 6; setting 3 would lose what was added
    // elsewhere. A lowering reports added as 0, so it is not announced as an addition.
    expect(planQuantityChange(shownLine, current, shown, next, inStock)).toEqual(plan);
  });
});

describe('placement and the way to the cart', () => {
  it.each([
    [true, 16, 28],
    [false, 16, 98],
  ])(
    'on the root route %p with a bottom inset of %d the bar floats %d above the edge',
    (root, inset, offset) => {
      expect(barOffset(root, inset)).toBe(offset);
    },
  );

  const route = (name: string) => ({ name });
  it.each([
    [
      'the cart below the product',
      { index: 2, routes: [route('(tabs)'), route('cart/index'), route('product/[itemId]')] },
      true,
    ],
    [
      'the cart only above the current screen',
      { index: 0, routes: [route('(tabs)'), route('cart/index')] },
      false,
    ],
    ['no cart at all', { index: 0, routes: [route('(tabs)')] }, false],
    [
      'the cart below, under the container root',
      {
        index: 0,
        routes: [
          {
            name: '__root',
            state: { index: 1, routes: [route('cart/index'), route('(tabs)')] },
          },
        ],
      },
      true,
    ],
    [
      'the cart in a stack beside the current one',
      {
        index: 1,
        routes: [
          { name: 'other', state: { index: 1, routes: [route('cart/index'), route('x')] } },
          { name: '(tabs)', state: { index: 0, routes: [route('catalog')] } },
        ],
      },
      false,
    ],
    ['no state yet', undefined, false],
  ])('%s', (_, state, below) => {
    // The walk looks at routes before the current index, then goes down into the current route
    // alone. Under __root, index 1 puts cart/index at position 0 below it, so the answer is true.
    // The cart inside "other" lies in a branch that is not entered, and a cart after the current
    // index is above the screen, not below.
    expect(cartBelow(state)).toBe(below);
  });
});
