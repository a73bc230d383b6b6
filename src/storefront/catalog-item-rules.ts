import type { CatalogItem, CatalogItemType, CatalogItemVariant } from '@/contract';
import { loadState } from '@/data';
import { cartItemKey, type CartItem, type CartLine } from '@/state';

import { formatCompactRoubles } from './price-format';

/** A route parameter that is a single text; anything else (absent, repeated) is none. */
export function singleParam(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export type ProductScreenState = 'no-shop' | 'loading' | 'failed' | 'not-found' | 'item';

export interface ItemQueryView {
  /** The item, null when the server answered that there is none, undefined before any answer. */
  data: CatalogItem | null | undefined;
  isFetching: boolean;
  isError: boolean;
}

/**
 * Which state the product screen shows; the states are tested in this order. Without an item id
 * there is nothing to ask for; otherwise an answer that has not arrived (also while its fetch is
 * paused, cancelled or between attempts) is still loading, never "not found".
 */
export function productScreenState(
  storeId: string | null,
  itemId: string | undefined,
  query: ItemQueryView,
): ProductScreenState {
  if (!storeId) return 'no-shop';
  if (!itemId) return 'not-found';
  const load = loadState(query);
  if (load !== 'ready') return load;
  return query.data ? 'item' : 'not-found';
}

/** The carousel's pictures: no empty entries, no repeats; one empty page when none is left. */
export function carouselPictures(imageUrls: readonly string[]): (string | null)[] {
  const pictures = [...new Set(imageUrls.filter((url) => url !== ''))];
  return pictures.length > 0 ? pictures : [null];
}

/**
 * The variant that stays selected once the item is known: none for goods that are not made to
 * order, the only one when there is one, else the selection when it is one of the item's.
 */
export function settledVariantId(
  item: Pick<CatalogItem, 'type' | 'variants'>,
  selectedId: string | undefined,
): string | undefined {
  if (item.type !== 'specification') return undefined;
  if (item.variants.length === 1) return item.variants[0]!.id;
  return item.variants.some((variant) => variant.id === selectedId) ? selectedId : undefined;
}

export function chosenVariant(
  item: Pick<CatalogItem, 'variants'> | null | undefined,
  variantId: string | undefined,
): CatalogItemVariant | undefined {
  return variantId === undefined
    ? undefined
    : item?.variants.find((variant) => variant.id === variantId);
}

/** The unit price: the chosen variant's, else the item's, else 0. */
export function unitPrice(
  item: Pick<CatalogItem, 'price'> | null | undefined,
  variant: CatalogItemVariant | undefined,
): number {
  return variant?.price ?? item?.price ?? 0;
}

/** The bar's total: the line's own captured price when it is in the cart, else the unit price. */
export function lineTotal(line: CartItem | undefined, price: number, quantity: number): number {
  return (line?.price ?? price) * quantity;
}

const TYPE_LABELS: Record<CatalogItemType, string> = {
  bouquet: 'Готовый букет',
  specification: 'Букет на заказ',
  item: 'Товар',
};

export function itemTypeLabel(type: CatalogItemType): string {
  return TYPE_LABELS[type];
}

/** The facts card's "От" value; none unless `priceFrom` is set, not 0 and not the price. */
export function fromPriceText(item: Pick<CatalogItem, 'price' | 'priceFrom'>): string | null {
  const { priceFrom, price } = item;
  if (priceFrom === null || priceFrom === 0 || priceFrom === price) return null;
  return formatCompactRoubles(priceFrom);
}

/** Whether a new line of the item may be added: in stock, and a variant chosen when needed. */
export function canAddNew(
  item: Pick<CatalogItem, 'type' | 'inStock'>,
  variant: CatalogItemVariant | undefined,
): boolean {
  return item.inStock && (item.type !== 'specification' || variant !== undefined);
}

/** The bar's button: "Перейти" to the cart for a line already there, else "В корзину". */
export function addButton(
  item: Pick<CatalogItem, 'type' | 'inStock'>,
  line: CartItem | undefined,
  variant: CatalogItemVariant | undefined,
): { title: string; disabled: boolean } {
  if (line) return { title: 'Перейти', disabled: false };
  return { title: 'В корзину', disabled: !canAddNew(item, variant) };
}

/** The line the add button offers to the cart. */
export function newCartLine(item: CatalogItem, variant: CatalogItemVariant | undefined): CartLine {
  const line: CartLine = {
    itemId: item.id,
    type: item.type,
    name: item.title,
    price: unitPrice(item, variant),
  };
  if (variant) {
    line.variantId = variant.id;
    line.variantTitle = variant.title;
  }
  const picture = item.imageUrls[0];
  if (picture !== undefined) line.imageUrl = picture;
  return line;
}

export type QuantityPlan =
  | { kind: 'local'; qty: number }
  | { kind: 'none' }
  | { kind: 'line'; key: string; qty: number; added: number };

/**
 * What a new value of the quantity control does: without a line only the screen's own quantity
 * changes; with one, the line (looked up afresh) changes by the difference to what was shown.
 * An out-of-stock item's line can only be lowered.
 */
export function planQuantityChange(
  line: CartItem | undefined,
  current: CartItem | undefined,
  shown: number,
  next: number,
  inStock: boolean,
): QuantityPlan {
  if (!line) return { kind: 'local', qty: next };
  if (!current) return { kind: 'none' };
  const change = next - shown;
  if (change === 0 || (change > 0 && !inStock)) return { kind: 'none' };
  return {
    kind: 'line',
    key: current.key || cartItemKey(current),
    qty: current.qty + change,
    added: Math.max(0, change),
  };
}

/** How far above the safe area the bottom bar floats: clear of the tab bar inside the tabs. */
export function barOffset(onRootRoute: boolean, bottomInset: number): number {
  return bottomInset + (onRootRoute ? 12 : 82);
}

/** Space below the content so its end scrolls clear of the bar. */
export function contentBottom(offset: number, barHeight: number): number {
  return offset + barHeight + 16;
}

interface NavigationStateLike {
  index?: number;
  routes: readonly { name: string; state?: NavigationStateLike }[];
}

/** Whether the cart screen lies below the current screen in any stack on the way to it. */
export function cartBelow(state: NavigationStateLike | undefined): boolean {
  for (let level = state; level;) {
    const current = level.index ?? level.routes.length - 1;
    if (level.routes.slice(0, current).some((route) => route.name === 'cart/index')) return true;
    level = level.routes[current]?.state;
  }
  return false;
}

/** The index of the page at rest in a paged list of pages `width` wide. */
export function pageAtOffset(offset: number, width: number, pages: number): number {
  const index = Math.round(offset / Math.max(1, width));
  return Math.min(Math.max(0, pages - 1), Math.max(0, index));
}
