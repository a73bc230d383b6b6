/*
 * Joins the marked ids with the selected shop's catalogue. The state rule gets both counts, since
 * marks may have no match: three marks with two sold here pass 3 and 2.
 */
import { useCallback, useMemo, useState } from 'react';

import { useCatalog } from '@/data';
import { useFavoritesStore, useStoreSelectionStore } from '@/state';

import { favoriteItems, favoritesScreenState } from './favorites-rules';

/** The favourites screen's state: the marked items that the selected shop sells. */
export function useFavorites() {
  const storeId = useStoreSelectionStore((state) => state.selectedStoreId);
  const ids = useFavoritesStore((state) => state.ids);
  const catalog = useCatalog(storeId);
  const { refetch } = catalog;
  const items = useMemo(() => favoriteItems(catalog.data?.items, ids), [catalog.data?.items, ids]);

  const [refreshing, setRefreshing] = useState(false);
  // Only this path sets refreshing, so retry leaves it alone; the finally block resets it even
  // when refetch rejects.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  return {
    state: favoritesScreenState(storeId, ids.length, catalog, items.length),
    items,
    error: catalog.error,
    retry: () => void refetch(),
    refreshing,
    onRefresh,
  };
}
