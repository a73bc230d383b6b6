import {
  CampaignCatalogTargetSchema,
  type CatalogItem,
  type CatalogResponse,
  type Category,
} from '@/contract';
import { loadState, type LoadView } from '@/data';

/** The category id of the route: its parameter when that is a single text, else the empty text. */
export function routeCategoryId(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The category the route names in this catalogue. The id can come from outside the app (links,
 * campaigns), so the shop and id must pass the campaign target's rules before it is looked up.
 */
export function findCategory(
  catalog: Pick<CatalogResponse, 'categories'> | undefined,
  storeId: string | null,
  categoryId: string,
): Category | undefined {
  if (!CampaignCatalogTargetSchema.safeParse({ storeId, categoryId }).success) return undefined;
  return catalog?.categories.find((category) => category.id === categoryId);
}

/** The category's own items in catalogue order; items of its sub-categories are not among them. */
export function categoryItems(
  items: readonly CatalogItem[] | undefined,
  category: Category | undefined,
): CatalogItem[] {
  if (!category || !items) return [];
  return items.filter((item) => item.categoryId === category.id);
}

export type CategoryScreenState = 'no-shop' | 'loading' | 'failed' | 'gone' | 'empty' | 'grid';

/** Which state the category screen shows; the states are tested in this order. */
export function categoryScreenState(
  storeId: string | null,
  catalog: LoadView,
  category: Category | undefined,
  itemCount: number,
): CategoryScreenState {
  if (!storeId) return 'no-shop';
  const load = loadState(catalog);
  if (load !== 'ready') return load;
  if (!category) return 'gone';
  if (itemCount === 0) return 'empty';
  return 'grid';
}
