/*
 * Checks the pure functions behind the catalogue search and its pages, without rendering anything.
 * Four fixed items pass through the filter, then through page building with a small category list,
 * and last through the reuse of unchanged pages. Several assertions compare by identity, because
 * keeping the same record is what spares a page a redraw.
 */
import type { CatalogItem, Category } from '@/contract';

import { filterCatalogItems } from './catalog-search';
import { buildCategoryPages, emptyPageCopy, reuseUnchangedPages } from './catalog-tab-pages';

/**
 * One shop for all the items; neither the filter nor the page builder reads it.
 */
const STORE = '3f1c9a52-8d47-4b6e-9a21-5c7e0d4b8f13';

/**
 * Takes as parameters just the fields that the filter and the pages read. `satisfies` still checks
 * the whole literal against the contract.
 */
function item(id: string, title: string, description: string | null, categoryId: string | null) {
  return {
    id,
    type: 'bouquet',
    title,
    description,
    price: 1000,
    priceFrom: null,
    imageUrls: [],
    categoryId,
    inStock: true,
    storeId: STORE,
    variants: [],
  } satisfies CatalogItem;
}

/**
 * `itemsCount` stays 0 even for categories with items, as page building counts on the items
 * themselves.
 */
function category(id: string, title: string, parentId: string | null = null): Category {
  return { id, title, parentId, imageUrl: null, itemsCount: 0, pathTitles: [] };
}

/**
 * The capitals test that the item's text is lower-cased as well as the query.
 */
const roses = item('bqt-1', 'Букет из 15 красных РОЗ', 'Розы 60 см в крафте.', 'roses');
const peony = item('bqt-2', 'Пионовидные розы «Джульетта»', 'Персиковые, семь штук.', 'peony');
const tulips = item('bqt-3', 'Тюльпаны микс', null, 'mono');
/**
 * With no category this item can appear on "Все" alone.
 */
const hedgehog = item('bqt-4', 'Ёжик из хризантем', 'Зелёный ёжик', null);
const ITEMS = [roses, peony, tulips, hedgehog];

describe('the search filter', () => {
  it.each([
    ['', [roses, peony, tulips, hedgehog]],
    ['   ', [roses, peony, tulips, hedgehog]],
    ['роз', [roses, peony]],
    ['  РОЗ ', [roses, peony]],
    ['крафте', [roses]], // in the description alone
    ['персиковые, семь', [peony]], // a plain substring, spaces and punctuation included
    ['розы джульетта', []], // no word splitting
    ['ёжик', [hedgehog]],
    ['ежик', []], // no folding of ё to е
    ['ТЮЛЬПАНЫ', [tulips]],
    ['null', []], // a missing description is not searched as text
    ['ландыш', []],
  ])('%j keeps the matching items in catalogue order', (query, expected) => {
    // Compares in order, so a filter that returned the right items rearranged would fail.
    expect(filterCatalogItems(ITEMS, query)).toEqual(expected);
  });
});

describe('the pages', () => {
  const categories = [
    category('roses', 'Розы'),
    category('peony', 'Пионовидные', 'roses'),
    category('mono', 'Монобукеты'),
    category('vases', 'Вазы'),
  ];

  it('are "Все" and one page per category, with direct members only', () => {
    // The empty query lets all four items through, so differences between pages come from the
    // categories alone.
    const pages = buildCategoryPages(categories, ITEMS, '');
    expect(pages.map((page) => [page.id, page.title, page.items.map((i) => i.id)])).toEqual([
      ['__all__', 'Все', ['bqt-1', 'bqt-2', 'bqt-3', 'bqt-4']],
      ['roses', 'Розы', ['bqt-1']], // the sub-category's item is not on its parent's page
      ['peony', 'Пионовидные', ['bqt-2']],
      ['mono', 'Монобукеты', ['bqt-3']],
      ['vases', 'Вазы', []], // empty categories keep their page
    ]);
  });

  it('are filtered by the query, and a page with the same items keeps its record', () => {
    // "р" matches the rose, the peony and the hedgehog, so "Все" starts with three items; "роз"
    // leaves two. The tulips have no "р" in the title and no description.
    const before = buildCategoryPages(categories, ITEMS, 'р');
    const after = reuseUnchangedPages(before, buildCategoryPages(categories, ITEMS, 'роз'));
    expect(after.map((page) => page.items.length)).toEqual([2, 1, 1, 0, 0]);
    // "роз" still matches the same rose and peony items on their pages; "Все" lost the others.
    expect(after[1]).toBe(before[1]);
    // `toBe` checks for the same object; an equal copy would pass `toEqual` but would still cause
    // a redraw.
    expect(after[2]).toBe(before[2]);
    expect(after[0]).not.toBe(before[0]);
  });

  it.each([
    ['__all__', '', 'Каталог пуст', 'Попробуйте выбрать другую категорию или магазин.'],
    ['roses', '  ', 'Нет товаров в категории', 'Попробуйте выбрать другую категорию или магазин.'],
    ['__all__', 'x', 'Ничего не найдено', 'Попробуйте другой запрос или сбросьте фильтр.'],
    ['roses', ' x ', 'Ничего не найдено', 'Попробуйте другой запрос или сбросьте фильтр.'],
  ])('empty page %s with query %j says %j', (pageId, query, title, description) => {
    // The query is trimmed first: two spaces count as no search, so the page id picks the title,
    // while " x " is a search and gives the same text on either page.
    expect(emptyPageCopy(pageId, query)).toEqual({ title, description });
  });
});
