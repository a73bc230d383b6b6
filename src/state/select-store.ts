import type { Store } from '@/contract';
import { apiClient } from '@/data/api-client';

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

/**
 * Makes the shop the selected one: the backend is told first, and only once it has accepted the
 * choice is the cart emptied (when it held another shop's goods, or to mark an empty cart for the
 * shop) and the selection saved. A failure changes nothing on the device.
 */
export async function selectStore(store: Store): Promise<void> {
  const storeId = store.posStoreId;
  await apiClient.patch('v1/devices/me/store', {
    json: { storeId },
    label: 'PATCH /v1/devices/me/store',
  });
  // Read at this moment: other actions may have run while the request was out.
  const cart = useCartStore.getState();
  if (cart.items.length === 0 || storeChangeClearsCart(storeId)) cart.setStoreId(storeId);
  useStoreSelectionStore.getState().setStore(storeId, storeDisplayName(store));
}
