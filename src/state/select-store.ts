// The rules of choosing a shop; the choice itself is sent by the data layer's shops module.
import type { Store } from '@/contract';

import { useCartStore } from './cart';
import { useStoreSelectionStore } from './store-selection';

type ShopTexts = Pick<Store, 'displayAddress' | 'address' | 'addressCity'>;

const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/** The name a shop is shown and remembered under; blank texts count as missing. */
export function storeDisplayName(store: ShopTexts): string {
  if (present(store.displayAddress)) return store.displayAddress;
  if (present(store.address)) return store.address;
  if (present(store.addressCity)) return store.addressCity;
  return 'Магазин';
}

/** The rule behind `storeChangeClearsCart`, on plain values. */
export function cartClearedBySelection(
  cart: { storeId: string | null; lineCount: number },
  selectedStoreId: string | null,
  storeId: string,
): boolean {
  if (cart.lineCount === 0) return false;
  return selectedStoreId !== storeId || (cart.storeId !== null && cart.storeId !== storeId);
}

/** Whether choosing this shop now would empty the cart. */
export function storeChangeClearsCart(storeId: string): boolean {
  const cart = useCartStore.getState();
  return cartClearedBySelection(
    { storeId: cart.storeId, lineCount: cart.items.length },
    useStoreSelectionStore.getState().selectedStoreId,
    storeId,
  );
}
