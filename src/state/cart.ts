/*
 * Holds the cart in a persisted zustand store and adds two storefront actions on top. Store
 * methods pass the current lines to the pure functions of cart-rules and save what comes back. The
 * storefront actions first ask for a plan, then carry it out through those same methods, so
 * rounding and key matching stay in one place.
 */
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import {
  addToLines,
  cartCount,
  cartTotal,
  CartItemSchema,
  planCatalogChange,
  planProductAdd,
  removeFromLines,
  setLineQty,
  type CartChangeResult,
  type CartItem,
  type CartLine,
  type CatalogProduct,
} from './cart-rules';
import { persistedStore, tolerantList } from './persist';

export interface CartState {
  /** The shop whose goods the cart holds. */
  storeId: string | null;
  /** The lines in the order they were first added. */
  items: CartItem[];
  addItem: (line: CartLine, qty?: number) => void;
  removeItem: (key: string) => void;
  updateQty: (key: string, qty: number) => void;
  clear: () => void;
  setStoreId: (storeId: string) => void;
  /**
   * Computed at each call. A component that selects the method itself does not re-render when
   * lines change; it has to select the result.
   */
  total: () => number;
  count: () => number;
}

export const useCartStore = create<CartState>()(
  persist(
    (set, get) => ({
      storeId: null,
      items: [],
      addItem: (line, qty = 1) => {
        // Null means no change; skipping set then avoids both a write and a notification.
        const items = addToLines(get().items, line, qty);
        if (items) set({ items });
      },
      removeItem: (key) => set({ items: removeFromLines(get().items, key) }),
      updateQty: (key, qty) => {
        // Removing the last line gives an empty array, which is truthy and so is still saved.
        const items = setLineQty(get().items, key, qty);
        if (items) set({ items });
      },
      clear: () => set({ items: [] }),
      // One set call for both, so no subscriber sees the new shop with the old lines.
      setStoreId: (storeId) => set({ storeId, items: [] }),
      total: () => cartTotal(get().items),
      count: () => cartCount(get().items),
    }),
    persistedStore<CartState, 'storeId' | 'items'>({
      instance: 'cart',
      entry: 'cart',
      fields: { storeId: z.string().nullable(), items: tolerantList(CartItemSchema) },
    }),
  ),
);

/** The product screen's add: "open-cart" when that item and variant are in the cart already. */
export function addProductOnce(line: CartLine, qty: number): 'open-cart' | 'added' {
  const cart = useCartStore.getState();
  const result = planProductAdd(cart.items, line);
  if (result === 'added') cart.addItem(line, qty);
  return result;
}

/** A catalogue card's plus (delta 1) or minus (delta -1). */
export function changeCatalogProduct(
  item: CatalogProduct,
  selectedStoreId: string | null,
  delta: number,
): CartChangeResult {
  const cart = useCartStore.getState();
  const change = planCatalogChange(cart.items, item, selectedStoreId, delta);
  // The planned quantity is the new total, not a step; 0 makes updateQty remove the line.
  if (change.result === 'updated') cart.updateQty(change.key, change.qty);
  if (change.result === 'added') cart.addItem(change.line, 1);
  return change.result;
}
