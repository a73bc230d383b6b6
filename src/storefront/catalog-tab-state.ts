export type CatalogScreenState = 'no-shop' | 'loading' | 'failed' | 'content';

export interface CatalogQueryView {
  hasData: boolean;
  isFetching: boolean;
  isError: boolean;
}

/** Which state the catalogue tab shows; the states are tested in this order. */
export function catalogScreenState(
  storeId: string | null,
  { hasData, isFetching, isError }: CatalogQueryView,
): CatalogScreenState {
  if (!storeId) return 'no-shop';
  if (!hasData && isFetching) return 'loading';
  if (isError) return 'failed';
  return 'content';
}
