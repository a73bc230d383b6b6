/*
 * Holds the selected shop as an id and a name that change together, and persists both to the
 * `store-selection` storage instance. Both stay null until a shop is chosen.
 */
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistedStore } from './persist';

export interface StoreSelectionState {
  /** The selected shop's `posStoreId`. */
  selectedStoreId: string | null;
  /** The name the shop was selected under. */
  selectedStoreName: string | null;
  setStore: (storeId: string, name: string) => void;
  clear: () => void;
}

export const useStoreSelectionStore = create<StoreSelectionState>()(
  persist(
    (set) => ({
      selectedStoreId: null,
      selectedStoreName: null,
      setStore: (selectedStoreId, selectedStoreName) => set({ selectedStoreId, selectedStoreName }),
      // Goes through the persisted `set`, which writes the nulls as an entry; `clearAllLocalState`
      // therefore calls this before it empties the instance.
      clear: () => set({ selectedStoreId: null, selectedStoreName: null }),
    }),
    persistedStore<StoreSelectionState, 'selectedStoreId' | 'selectedStoreName'>({
      instance: 'store-selection',
      entry: 'store-selection',
      fields: {
        selectedStoreId: z.string().nullable(),
        selectedStoreName: z.string().nullable(),
      },
    }),
  ),
);
