import type { Href } from 'expo-router';

import type { CatalogItem, Category, Store } from '@/contract';
import { loadState } from '@/data';

/** How many goods the home screen features. */
export const FEATURED_COUNT = 8;

const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/** The header's shop line: the shop's address texts, else the remembered name. */
export function homeShopLabel(
  store: Pick<Store, 'displayAddress' | 'address'> | null | undefined,
  selectedStoreName: string | null,
): string {
  if (present(store?.displayAddress)) return store.displayAddress;
  if (present(store?.address)) return store.address;
  if (present(selectedStoreName)) return selectedStoreName;
  return 'Выбрать магазин';
}

export interface Featured {
  /** Whether the goods shown are the in-stock bouquets. */
  bouquets: boolean;
  items: CatalogItem[];
}

/** The in-stock bouquets when there are any, else every item; the first eight, in catalogue order. */
export function featuredItems(items: readonly CatalogItem[]): Featured {
  const bouquets = items.filter((item) => item.type === 'bouquet' && item.inStock);
  const source = bouquets.length > 0 ? bouquets : items;
  return { bouquets: bouquets.length > 0, items: source.slice(0, FEATURED_COUNT) };
}

/** The goods section's title. */
export function goodsTitle(hasShop: boolean, featured: Featured | null): string {
  if (!hasShop) return 'Выберите магазин';
  return featured?.bouquets ? 'Букеты в наличии' : 'Каталог магазина';
}

/** Categories in columns of two, in catalogue order; the last column may hold one. */
export function categoryColumns<C extends Pick<Category, 'id'>>(categories: readonly C[]): C[][] {
  const columns: C[][] = [];
  for (let index = 0; index < categories.length; index += 2) {
    columns.push(categories.slice(index, index + 2));
  }
  return columns;
}

/** Where "the whole catalogue" leads: the picker first when no shop is chosen. */
export function catalogOpener(hasShop: boolean): Href {
  return hasShop ? '/catalog' : '/store-picker';
}

export type GoodsView = 'loading' | 'error' | 'empty' | 'items';

/**
 * The goods section with a shop: a first load (also a retry after it failed, and a load that has
 * not arrived while nothing runs), a failure (except one of a pull-to-refresh, which keeps the goods
 * shown), no goods, or the goods.
 */
export function goodsView(query: {
  data: unknown;
  isError: boolean;
  isFetching: boolean;
  error: unknown;
  refreshFailure: unknown;
  featuredCount: number;
}): GoodsView {
  const load = loadState(query);
  if (load === 'loading') return 'loading';
  const keptAfterRefresh = query.data !== undefined && query.error === query.refreshFailure;
  if (load === 'failed' && !keptAfterRefresh) return 'error';
  return query.featuredCount > 0 ? 'items' : 'empty';
}
