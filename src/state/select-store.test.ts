import { createDevServer } from '@devserver/handler';
import { SHOP_EKB_ID, SHOP_KGD_ID } from '@devserver/seed';
import type { Store } from '@/contract';
import { setApiFetch } from '@/data/api-client';
import { HttpStatusError } from '@/data/errors';
import { fetchStores } from '@/data/fetchers';
import { recordingFetch, type RecordedRequest } from '@/data/test-support';

import { useCartStore } from './cart';
import {
  cartClearedBySelection,
  selectStore,
  storeChangeClearsCart,
  storeDisplayName,
} from './select-store';
import { useStoreSelectionStore } from './store-selection';

const line = { itemId: 'fwr-ekb-601', type: 'item' as const, name: 'Орхидея', price: 2890 };

let server: ReturnType<typeof createDevServer>;
let requests: RecordedRequest[];
let shops: Map<string, Store>;

function state() {
  const cart = useCartStore.getState();
  const selection = useStoreSelectionStore.getState();
  return {
    cartStoreId: cart.storeId,
    keys: cart.items.map((item) => item.key),
    selected: selection.selectedStoreId,
    name: selection.selectedStoreName,
  };
}

beforeEach(async () => {
  server = createDevServer();
  const recorder = recordingFetch(server.fetch);
  requests = recorder.requests;
  setApiFetch(recorder.fetch);
  shops = new Map((await fetchStores()).map((shop) => [shop.posStoreId, shop]));
  requests.length = 0;
  useCartStore.setState({ storeId: null, items: [] });
  useStoreSelectionStore.getState().clear();
});

afterEach(() => setApiFetch(null));

describe('selectStore', () => {
  it('tells the backend first, then empties another shop’s cart and saves the choice', async () => {
    useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'старое имя');
    useCartStore.getState().setStoreId(SHOP_EKB_ID);
    useCartStore.getState().addItem(line);

    await selectStore(shops.get(SHOP_KGD_ID)!);

    expect(requests.map((request) => [request.method, request.path, request.body])).toEqual([
      ['PATCH', '/v1/devices/me/store', JSON.stringify({ storeId: SHOP_KGD_ID })],
    ]);
    expect(state()).toEqual({
      cartStoreId: SHOP_KGD_ID,
      keys: [],
      selected: SHOP_KGD_ID,
      name: storeDisplayName(shops.get(SHOP_KGD_ID)!),
    });
  });

  it('marks an empty cart for the shop', async () => {
    await selectStore(shops.get(SHOP_EKB_ID)!);
    expect(state()).toMatchObject({ cartStoreId: SHOP_EKB_ID, keys: [], selected: SHOP_EKB_ID });
  });

  it('keeps the lines when the same shop is chosen again, and refreshes the name', async () => {
    useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'старое имя');
    useCartStore.getState().setStoreId(SHOP_EKB_ID);
    useCartStore.getState().addItem(line);

    await selectStore(shops.get(SHOP_EKB_ID)!);
    expect(state()).toEqual({
      cartStoreId: SHOP_EKB_ID,
      keys: ['fwr-ekb-601'],
      selected: SHOP_EKB_ID,
      name: 'Екатеринбург, ул. Малышева, 51',
    });
  });

  it('changes nothing when the backend refuses the choice', async () => {
    useStoreSelectionStore.getState().setStore(SHOP_EKB_ID, 'Малышева');
    useCartStore.getState().setStoreId(SHOP_EKB_ID);
    useCartStore.getState().addItem(line);
    const before = state();
    server.faults.deviceStore = 500;

    await expect(selectStore(shops.get(SHOP_KGD_ID)!)).rejects.toBeInstanceOf(HttpStatusError);
    expect(state()).toEqual(before);
    expect(requests).toHaveLength(1);
  });

  it('applies the cart rule to the cart as it is when the backend answers', async () => {
    useStoreSelectionStore.getState().setStore(SHOP_KGD_ID, 'Калининград');
    const pending = selectStore(shops.get(SHOP_EKB_ID)!);
    // Goods of the chosen shop are added while the request is out.
    useCartStore.getState().setStoreId(SHOP_EKB_ID);
    useCartStore.getState().addItem(line);
    await pending;
    // The selection still differed when the reply came, so the cart is emptied.
    expect(state()).toMatchObject({ cartStoreId: SHOP_EKB_ID, keys: [], selected: SHOP_EKB_ID });
  });
});

describe('storeChangeClearsCart', () => {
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
    expect(storeChangeClearsCart(SHOP_KGD_ID)).toBe(false);
    useCartStore.getState().addItem(line);
    expect(storeChangeClearsCart(SHOP_KGD_ID)).toBe(true);
    expect(storeChangeClearsCart(SHOP_EKB_ID)).toBe(false);
  });
});

describe('storeDisplayName', () => {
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
