import type { CatalogItem } from '@/contract';

/** The search text as the filter uses it: trimmed and lower-cased; empty means no filter. */
export function searchNeedle(query: string): string {
  return query.trim().toLowerCase();
}

/** Whether an item passes a needle made by `searchNeedle`: a plain substring of title or description. */
export function itemMatches(item: CatalogItem, needle: string): boolean {
  if (needle === '') return true;
  if (item.title.toLowerCase().includes(needle)) return true;
  return item.description != null && item.description.toLowerCase().includes(needle);
}

/** The items that pass the query, in catalogue order. */
export function filterCatalogItems(items: readonly CatalogItem[], query: string): CatalogItem[] {
  const needle = searchNeedle(query);
  if (needle === '') return [...items];
  return items.filter((item) => itemMatches(item, needle));
}
