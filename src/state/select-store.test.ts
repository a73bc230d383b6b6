/*
 * Checks when choosing a shop would empty the cart, first on plain values and then through the
 * live cart and selection stores, and which text becomes a shop's name. Both stores are shared by
 * all tests here, so they are emptied before each one.
 */
import { SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';

import { useCartStore } from './cart';
import { cartClearedBySelection, storeChangeClearsCart, storeDisplayName } from './select-store';
import { useStoreSelectionStore } from './store-selection';

const line = { itemId: 'fwr-ekb-601', type: 'item' as const, name: 'Орхидея', price: 2890 };

beforeEach(() => {
  // setState merges, so only the data is replaced and addItem stays usable.
  useCartStore.setState({ storeId: null, items: [] });
  useStoreSelectionStore.getState().clear();
});

describe('storeChangeClearsCart', () => {
  // Each row gives the cart, the selected shop, the chosen shop and the answer. A cart with a null
  // storeId is judged by the selected shop alone. In the last row the selected and chosen shops
  // agree, and the cart's own shop is what makes the answer true.
  it.each([
    ['an empty cart', { storeId: SHOP_EKB_ID, lineCount: 0 }, SHOP_KGD_ID, SHOP_EKB_ID, false],
    [
      'the same shop everywhere',
      { storeId: SHOP_EKB_ID, lineCount: 2 },
      SHOP_EKB_ID,
      SHOP_EKB_ID,
      false,
    ],
    [
      'an unmarked cart of the selected shop',
      { storeId: null, lineCount: 1 },
      SHOP_EKB_ID,
      SHOP_EKB_ID,
      false,
    ],
    [
      'another selected shop',
      { storeId: SHOP_EKB_ID, lineCount: 1 },
      SHOP_KGD_ID,
      SHOP_EKB_ID,
      true,
    ],
    ['no selected shop', { storeId: SHOP_EKB_ID, lineCount: 1 }, null, SHOP_EKB_ID, true],
    [
      'a cart of another shop',
      { storeId: SHOP_KGD_ID, lineCount: 1 },
      SHOP_EKB_ID,
      SHOP_EKB_ID,
      true,
    ],
  ])('%s', (_what, cart, selected, chosen, clears) => {
    expect(cartClearedBySelection(cart, selected, chosen)).toBe(clears);
  });

  it('reads the cart and the selection', () => {
    useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
    // The shops differ, but an empty cart has nothing to lose; one added line turns the same
    // question to true.
    expect(storeChangeClearsCart(SHOP_KGD_ID)).toBe(false);
    useCartStore.getState().addItem(line);
    expect(storeChangeClearsCart(SHOP_KGD_ID)).toBe(true);
    expect(storeChangeClearsCart(SHOP_EKB_ID)).toBe(false);
  });
});

describe('storeDisplayName', () => {
  // The rows walk the order of preference: displayAddress, address, addressCity, then the fixed
  // word. Spaces or a tab alone count as missing.
  it.each([
    [
      { displayAddress: 'ул. Ленина, 1', address: 'г. Город, ул. Ленина, 1', addressCity: 'Город' },
      'ул. Ленина, 1',
    ],
    [{ address: 'г. Город, ул. Ленина, 1', addressCity: 'Город' }, 'г. Город, ул. Ленина, 1'],
    [{ displayAddress: '  ', address: '', addressCity: 'Город' }, 'Город'],
    [{ displayAddress: null, address: null, addressCity: 'Город' }, 'Город'],
    [{}, 'Магазин'],
    [{ displayAddress: '', address: ' ', addressCity: '\t' }, 'Магазин'],
  ])('%p is remembered as %p', (shop, name) => {
    expect(storeDisplayName(shop as Parameters<typeof storeDisplayName>[0])).toBe(name);
  });
});
