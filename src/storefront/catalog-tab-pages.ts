import type { CatalogItem, Category } from '@/contract';

import { filterCatalogItems, searchNeedle } from './catalog-search';

export const ALL_PAGE_ID = '__all__';
export const ALL_PAGE_TITLE = 'Все';

/** One page of the catalogue pager. */
export interface CategoryPage {
  id: string;
  title: string;
  /** The page's items after the search filter, in catalogue order. */
  items: readonly CatalogItem[];
}

/** "Все" with every passing item, then one page per category (flat list, empty ones kept). */
export function buildCategoryPages(
  categories: readonly Category[],
  items: readonly CatalogItem[],
  query: string,
): CategoryPage[] {
  const passing = filterCatalogItems(items, query);
  const byCategory = new Map<string, CatalogItem[]>();
  for (const category of categories) byCategory.set(category.id, []);
  for (const item of passing) {
    if (item.categoryId !== null) byCategory.get(item.categoryId)?.push(item);
  }
  return [
    { id: ALL_PAGE_ID, title: ALL_PAGE_TITLE, items: passing },
    ...categories.map((category) => ({
      id: category.id,
      title: category.title,
      items: byCategory.get(category.id) ?? [],
    })),
  ];
}

function sameItems(a: readonly CatalogItem[], b: readonly CatalogItem[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * Keeps the previous page record wherever a page shows exactly the same items, so a page whose
 * grid did not change is not drawn again.
 */
export function reuseUnchangedPages(
  previous: readonly CategoryPage[],
  next: CategoryPage[],
): CategoryPage[] {
  const old = new Map(previous.map((page) => [page.id, page]));
  return next.map((page) => {
    const before = old.get(page.id);
    return before !== undefined &&
      before.title === page.title &&
      sameItems(before.items, page.items)
      ? before
      : page;
  });
}

export interface EmptyPageCopy {
  title: string;
  description: string;
}

/** What a page without items says. */
export function emptyPageCopy(pageId: string, query: string): EmptyPageCopy {
  if (searchNeedle(query) !== '') {
    return {
      title: 'Ничего не найдено',
      description: 'Попробуйте другой запрос или сбросьте фильтр.',
    };
  }
  return {
    title: pageId === ALL_PAGE_ID ? 'Каталог пуст' : 'Нет товаров в категории',
    description: 'Попробуйте выбрать другую категорию или магазин.',
  };
}

/** Keeps an index inside a list of `count` pages (0 for an empty list). */
export function clampPageIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

/** Only the selected page and its neighbours are drawn; at first that is "Все" and the next page. */
export function isPageDrawn(index: number, selectedIndex: number): boolean {
  return Math.abs(index - selectedIndex) <= 1;
}

/** The page at rest under a horizontal offset of pages `width` wide. */
export function pageIndexAtOffset(offset: number, width: number, count: number): number {
  return clampPageIndex(Math.round(offset / Math.max(width, 1)), count);
}

/** Where the chip row scrolls so that a chip at `chipX` begins 20 points from its left edge. */
export function chipRowOffset(chipX: number): number {
  return Math.max(chipX - 20, 0);
}
