import type { CatalogItem } from '@/contract';
import { loadState, type LoadView } from '@/data';

import { formatCompactRoubles } from './price-format';

/** The favourite items this catalogue holds, in catalogue order (not the order they were marked). */
export function favoriteItems(
  items: readonly CatalogItem[] | undefined,
  ids: readonly string[],
): CatalogItem[] {
  if (ids.length === 0 || !items) return [];
  const wanted = new Set(ids);
  return items.filter((item) => wanted.has(item.id));
}

export type FavoritesScreenState =
  'no-shop' | 'no-favorites' | 'loading' | 'failed' | 'none-available' | 'grid';

/** Which state the favourites screen shows; the states are tested in this order. */
export function favoritesScreenState(
  storeId: string | null,
  favoriteCount: number,
  catalog: LoadView,
  shownCount: number,
): FavoritesScreenState {
  if (!storeId) return 'no-shop';
  if (favoriteCount === 0) return 'no-favorites';
  const load = loadState(catalog);
  if (load !== 'ready') return load;
  if (shownCount === 0) return 'none-available';
  return 'grid';
}

type PricedItem = Pick<CatalogItem, 'type' | 'price'>;

/** The card's price: "от " for made-to-order goods, whole roubles, "₽" after the digits. */
export function favoritePriceText(item: PricedItem): string {
  return `${item.type === 'specification' ? 'от ' : ''}${formatCompactRoubles(item.price)}`;
}

/** What the card is announced as: "Пионы, от 3500 рублей". */
export function favoriteCardLabel(item: PricedItem & Pick<CatalogItem, 'title'>): string {
  const from = item.type === 'specification' ? 'от ' : '';
  return `${item.title}, ${from}${Math.round(item.price)} рублей`;
}
