/*
 * Keeps a persisted list of favourite item ids: the actions replace the array, the middleware
 * saves it, and the schema cleans it when it is read back.
 */
import { z } from 'zod';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistedStore, tolerantList } from './persist';

export interface FavoritesState {
  /** Catalogue item ids in the order they were added. */
  ids: string[];
  toggle: (itemId: string) => void;
  has: (itemId: string) => boolean;
  list: () => string[];
  clear: () => void;
}

/**
 * ['a', 3, '', 'b', 'a'] becomes ['a', 'b']: bad elements go first, then repeats, with the first
 * place kept. A value that is no array fails and leaves the default.
 */
const FavoriteIdsSchema = tolerantList(z.string().min(1)).transform((ids) => [...new Set(ids)]);

export const useFavoritesStore = create<FavoritesState>()(
  persist(
    (set, get) => ({
      ids: [],
      toggle: (itemId) =>
        set((s) => ({
          ids: s.ids.includes(itemId) ? s.ids.filter((id) => id !== itemId) : [...s.ids, itemId],
        })),
      has: (itemId) => get().ids.includes(itemId),
      list: () => get().ids,
      clear: () => set({ ids: [] }),
    }),
    persistedStore<FavoritesState, 'ids'>({
      instance: 'favorites',
      entry: 'favorites',
      fields: { ids: FavoriteIdsSchema },
    }),
  ),
);
