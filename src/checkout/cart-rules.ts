import type { Href } from 'expo-router';

import type { CatalogItem, CatalogResponse, Store } from '@/contract';
import { cartItemKey, storeDisplayName, type CartItem, type CartLine } from '@/state';

/** The bar's height before it has been laid out. */
export const BAR_HEIGHT_BEFORE_LAYOUT = 160;
export const ADDON_LIMIT = 8;

/** Category titles of small extras: cards, envelopes, sweets, toys, balloons, decor, candles. */
const ADDON_CATEGORY = /открытк|конверт|слад|игруш|шар|декор|свеч/iu;

const number = new Intl.NumberFormat('ru-RU');

/** An amount in roubles as the cart writes it: Russian digit grouping, no rounding, " ₽". */
export function moneyText(amount: number): string {
  return `${number.format(amount)} ₽`;
}

/** The key every cart action of a line uses. */
export function lineKey(line: Pick<CartItem, 'key' | 'itemId' | 'variantId'>): string {
  return line.key || cartItemKey(line);
}

/** "1 позиция", "2 позиций": the one form for every number but exactly 1. */
export function lineCountText(count: number): string {
  return `${count} ${count === 1 ? 'позиция' : 'позиций'}`;
}

const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/** The shop's name under the title: the shop's own name once it is known, else the saved one. */
export function cartShopLabel(
  store: Pick<Store, 'displayAddress' | 'address' | 'addressCity'> | null | undefined,
  selectedStoreName: string | null,
): string | null {
  if (store) return storeDisplayName(store);
  return present(selectedStoreName) ? selectedStoreName : null;
}

/** The header's subtitle: the shop and the number of lines, or nothing without a shop label. */
export function cartSubtitle(shopLabel: string | null, lineCount: number): string | null {
  return shopLabel ? `${shopLabel} · ${lineCountText(lineCount)}` : null;
}

/**
 * The add-on rail: in-stock goods and ready bouquets without variants from the extras'
 * categories that no cart line holds under any variant, in catalogue order, at most eight.
 */
export function addonCandidates(
  catalog: Pick<CatalogResponse, 'categories' | 'items'> | null | undefined,
  lines: readonly Pick<CartItem, 'itemId'>[],
  limit = ADDON_LIMIT,
): CatalogItem[] {
  if (!catalog) return [];
  const addonCategories = new Set(
    catalog.categories
      .filter((category) => ADDON_CATEGORY.test(category.title))
      .map((category) => category.id),
  );
  if (addonCategories.size === 0) return [];
  const inCart = new Set(lines.map((line) => line.itemId));
  const found: CatalogItem[] = [];
  for (const item of catalog.items) {
    if (found.length >= limit) break;
    if (
      item.inStock &&
      !inCart.has(item.id) &&
      item.variants.length === 0 &&
      (item.type === 'item' || item.type === 'bouquet') &&
      item.categoryId != null &&
      addonCategories.has(item.categoryId)
    ) {
      found.push(item);
    }
  }
  return found;
}

/** The line an add-on's "+" puts into the cart. */
export function addonLine(
  item: Pick<CatalogItem, 'id' | 'type' | 'title' | 'price' | 'imageUrls'>,
): CartLine {
  const line: CartLine = { itemId: item.id, type: item.type, name: item.title, price: item.price };
  const picture = item.imageUrls[0];
  if (picture !== undefined) line.imageUrl = picture;
  return line;
}

/** The product screen of a line, with its variant when it has one. */
export function productHref(itemId: string, variantId?: string): Href {
  return {
    pathname: '/product/[itemId]',
    params: variantId ? { itemId, variantId } : { itemId },
  };
}

/** Free space under the content so that nothing hides behind the floating bar. */
export function scrollEndSpace(bottomInset: number, barHeight: number | null, hasLines: boolean) {
  const base = Math.max(bottomInset, 12) + 24;
  return hasLines ? base + (barHeight ?? BAR_HEIGHT_BEFORE_LAYOUT) : base;
}

/** The comment row's second line. */
export function wishesPreview(wishes: string | undefined): string {
  return wishes !== undefined && wishes.trim() !== '' ? wishes : 'Добавить пожелание';
}
