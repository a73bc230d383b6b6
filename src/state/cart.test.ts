/*
 * Runs the cart store with its persistence, where the rule tests use plain arrays. Tests take the
 * store from restart(), and a second call reads back what the first one wrote. The later cases
 * cover the two storefront helpers, comparing the result they report with the lines they leave
 * behind.
 */
import type { CartLine, CatalogProduct } from './cart-rules';
import { rawEntry, restart, storedEntry, wipeDevice } from './test-support';

beforeEach(wipeDevice);

const SHOP = '6f1d2c3b-4a5e-4f60-8a7b-9c0d1e2f3a4b';
const rose: CartLine = { itemId: 'rose', type: 'bouquet', name: 'Розы', price: 2500 };
const vase: CartLine = { itemId: 'fwr-9', type: 'item', name: 'Ваза', price: 990.5 };
const card: CatalogProduct = {
  id: 'rose',
  type: 'bouquet',
  title: 'Розы',
  price: 2500,
  imageUrls: [],
  inStock: true,
  storeId: SHOP,
};

describe('cart store', () => {
  it('keeps its shop, lines, prices and totals across a restart', () => {
    const before = restart().useCartStore;
    before.getState().setStoreId(SHOP);
    before.getState().addItem(rose, 2);
    before.getState().addItem(vase, 1);
    // Same key as the first rose line, so it adds 1 to the quantity and its price of 1 is ignored.
    before.getState().addItem({ ...rose, price: 1 }, 1);

    const after = restart().useCartStore.getState();
    expect(after.storeId).toBe(SHOP);
    expect(after.items.map((i) => [i.key, i.qty, i.price])).toEqual([
      ['rose', 3, 2500],
      ['fwr-9', 1, 990.5],
    ]);
    // 3 × 2500 + 990.5, with the prices read back from storage.
    expect(after.total()).toBe(8490.5);
    expect(after.count()).toBe(4);
  });

  it('ignores a quantity that is not a number, so nothing unreadable is written', () => {
    const cart = restart().useCartStore;
    cart.getState().addItem(rose, 2);
    // Refused quantities must not change the written text at all. JSON turns NaN into null, which
    // CartItemSchema does not accept as a quantity.
    const written = rawEntry('cart', 'cart');
    cart.getState().addItem(rose, NaN);
    cart.getState().updateQty('rose', NaN);
    cart.getState().updateQty('rose', Infinity);
    expect(rawEntry('cart', 'cart')).toBe(written);
    expect(restart().useCartStore.getState().total()).toBe(5000);
  });

  it('empties the lines on setStoreId, even for the same shop; clear keeps the shop', () => {
    const cart = restart().useCartStore;
    cart.getState().setStoreId(SHOP);
    cart.getState().addItem(rose);
    // The store does not compare the ids, so choosing the same shop again also drops the lines.
    cart.getState().setStoreId(SHOP);
    expect(cart.getState().items).toEqual([]);
    cart.getState().addItem(rose);
    cart.getState().clear();
    // Only the shop and the lines are written; the methods and computed totals are not.
    expect(storedEntry('cart', 'cart')).toEqual({
      state: { storeId: SHOP, items: [] },
      version: 0,
    });
  });

  it('updateQty and removeItem act on every line of the key', () => {
    const cart = restart().useCartStore;
    cart.getState().addItem(rose, 1);
    cart.getState().addItem(vase, 1);
    cart.getState().updateQty('rose', 150);
    expect(cart.getState().items.map((i) => i.qty)).toEqual([150, 1]);
    cart.getState().updateQty('rose', 0);
    cart.getState().removeItem('fwr-9');
    expect(cart.getState().items).toEqual([]);
  });
});

describe('adding from the storefront', () => {
  it('addProductOnce adds a line once and then sends to the cart', () => {
    const state = restart();
    expect(state.addProductOnce(rose, 3)).toBe('added');
    // The second call leaves the quantity at 3, where a plain addItem would have raised it to 8.
    expect(state.addProductOnce(rose, 5)).toBe('open-cart');
    expect(state.useCartStore.getState().items.map((i) => i.qty)).toEqual([3]);
  });

  it('changeCatalogProduct adds, grows, shrinks and removes the plain line', () => {
    const state = restart();
    // The quantity goes 1, 2, 1, 0. The fourth step still reports "updated" although it removes
    // the line, and the fifth finds no line to reduce.
    const results = [1, 1, -1, -1, -1].map((delta) =>
      state.changeCatalogProduct(card, SHOP, delta),
    );
    expect(results).toEqual(['added', 'updated', 'updated', 'updated', 'unavailable']);
    expect(state.useCartStore.getState().items).toEqual([]);
  });
});
