/*
 * Tests prepareRepeatOrder as a pure function from old lines and current items to a plan. The two
 * builders agree on a price of 1000 but give different names, so each expected name shows whether
 * it came from the old line or from the catalogue.
 */
import type { CatalogItem } from '@/contract';

import type { CartItem } from './cart-rules';
import { prepareRepeatOrder } from './repeat-order';

const STORE = '3f2b8c1e-5d4a-4b6c-9e7f-1a2b3c4d5e6f';

function item(id: string, over: Partial<CatalogItem> = {}): CatalogItem {
  return {
    id,
    type: 'item',
    title: `Товар ${id}`,
    description: null,
    price: 1000,
    priceFrom: null,
    imageUrls: [`https://img.example/${id}.jpg`],
    categoryId: null,
    inStock: true,
    storeId: STORE,
    variants: [],
    ...over,
  };
}

/**
 * Has no variantId by default, so it can be ordered only against an item without variants.
 */
function line(itemId: string, over: Partial<CartItem> = {}): CartItem {
  return {
    key: itemId,
    itemId,
    type: 'item',
    name: `Старое ${itemId}`,
    price: 1000,
    qty: 2,
    ...over,
  };
}

/**
 * The item's own price stays 1000 while its variant costs 3000, so an expected 3000 shows that the
 * variant's price was used.
 */
const bouquet = item('b', {
  type: 'bouquet',
  variants: [{ id: 'm', title: 'M', price: 3000 }],
});

describe('prepareRepeatOrder', () => {
  it.each([
    ['the item is gone', line('gone'), []],
    ['the item is out of stock', line('a'), [item('a', { inStock: false })]],
    ['the variant is gone', line('b', { key: 'b:s', variantId: 's' }), [bouquet]],
    ['the item has gained variants', line('b'), [bouquet]],
  ])('marks a line unavailable when %s', (_, old, items) => {
    // The old name is reported because a missing item has no current title. Refused lines are
    // skipped before the price comparison, so they cannot set priceChanged.
    expect(prepareRepeatOrder([old], items)).toEqual({
      available: [],
      unavailable: [old.name],
      priceChanged: false,
    });
  });

  it('takes the current title, type, price and picture and keeps key and quantity', () => {
    // Line b still costs 3000, while line a goes from 900 to 1000 and alone sets priceChanged.
    // Line x has no catalogue item.
    const plan = prepareRepeatOrder(
      [
        line('b', { key: 'b:m', variantId: 'm', variantTitle: 'старый', price: 3000, qty: 1 }),
        line('a', { imageUrl: 'https://img.example/old.jpg', price: 900, qty: 3 }),
        line('x'),
      ],
      [bouquet, item('a', { imageUrls: [] })],
    );
    expect(plan.unavailable).toEqual(['Старое x']);
    expect(plan.priceChanged).toBe(true);
    // Item a has no pictures now, so its old imageUrl is dropped rather than carried over.
    expect(plan.available).toEqual([
      {
        key: 'b:m',
        itemId: 'b',
        type: 'bouquet',
        variantId: 'm',
        variantTitle: 'M',
        name: 'Товар b',
        price: 3000,
        qty: 1,
        imageUrl: 'https://img.example/b.jpg',
      },
      { key: 'a', itemId: 'a', type: 'item', name: 'Товар a', price: 1000, qty: 3 },
    ]);
  });

  it('reports no price change when every price is the same', () => {
    expect(prepareRepeatOrder([line('a')], [item('a')]).priceChanged).toBe(false);
  });
});
