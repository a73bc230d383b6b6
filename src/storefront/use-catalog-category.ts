import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { useCatalog } from '@/data';
import { useStoreSelectionStore } from '@/state';
import { goBackOr } from '@/feedback/navigation';

import {
  categoryItems,
  categoryScreenState,
  findCategory,
  routeCategoryId,
} from './catalog-category-rules';

/** Back to the previous screen; the catalogue when the category was the first screen opened. */
export function leaveCategory(): void {
  goBackOr('/catalog');
}

/** The category screen's state: one category of the selected shop's catalogue. */
export function useCatalogCategory() {
  const params = useLocalSearchParams<{ categoryId?: string | string[] }>();
  const categoryId = routeCategoryId(params.categoryId);
  const storeId = useStoreSelectionStore((state) => state.selectedStoreId);
  const catalog = useCatalog(storeId);

  const category = findCategory(catalog.data, storeId, categoryId);
  const items = useMemo(
    () => categoryItems(catalog.data?.items, category),
    [catalog.data?.items, category],
  );

  return {
    state: categoryScreenState(storeId, catalog, category, items.length),
    title: category?.title ?? 'Категория',
    items,
    error: catalog.error,
    refetch: () => void catalog.refetch(),
  };
}
