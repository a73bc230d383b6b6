import { loadState, type LoadView } from '@/data';

export type CatalogScreenState = 'no-shop' | 'loading' | 'failed' | 'content';

/** Which state the catalogue tab shows; the states are tested in this order. */
export function catalogScreenState(storeId: string | null, catalog: LoadView): CatalogScreenState {
  if (!storeId) return 'no-shop';
  const load = loadState(catalog);
  return load === 'ready' ? 'content' : load;
}
