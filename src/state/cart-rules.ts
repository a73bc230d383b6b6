import { z } from 'zod';

import { CatalogItemTypeSchema, type CatalogItem } from '@/contract';

/** An optional text of a line; a stored null means none, and the line holds no such member. */
const optionalText = z.string().nullish();

/** One cart line as it is kept and read back. */
export const CartItemSchema = z
  .object({
    itemId: z.string().min(1),
    type: CatalogItemTypeSchema,
    variantId: optionalText,
    variantTitle: optionalText,
    name: z.string(),
    /** Unit price in roubles, taken when the line was added. */
    price: z.number().nonnegative(),
    imageUrl: optionalText,
    key: optionalText,
    qty: z.number().int().positive(),
  })
  .transform(({ key, variantId, variantTitle, imageUrl, ...line }) => ({
    ...line,
    ...(variantId != null && { variantId }),
    ...(variantTitle != null && { variantTitle }),
    ...(imageUrl != null && { imageUrl }),
    key: key || cartItemKey({ itemId: line.itemId, variantId: variantId ?? undefined }),
  }));
export type CartItem = z.output<typeof CartItemSchema>;

/** A line offered to the cart: its key defaults to `cartItemKey`, its quantity is given apart. */
export type CartLine = Omit<CartItem, 'key' | 'qty'> & { key?: string; qty?: number };

export type CartChangeResult = 'select-variant' | 'unavailable' | 'updated' | 'added' | 'open-cart';

/** The catalogue fields the card's plus and minus need. */
export type CatalogProduct = Pick<
  CatalogItem,
  'id' | 'type' | 'title' | 'price' | 'imageUrls' | 'inStock' | 'storeId'
>;

/** The identity of a line: the item id, with ":" and the variant id when it has one. */
export function cartItemKey(line: { itemId: string; variantId?: string }): string {
  return line.variantId ? `${line.itemId}:${line.variantId}` : line.itemId;
}

const keyOf = (line: { key?: string; itemId: string; variantId?: string }) =>
  line.key || cartItemKey(line);

/** A quantity to add: whole, at least 1; null for a value that is not a finite number. */
export function wholeQuantity(qty: number): number | null {
  return Number.isFinite(qty) ? Math.max(1, Math.floor(qty)) : null;
}

function cleanLine(line: CartLine, key: string, qty: number): CartItem {
  const item: CartItem = {
    itemId: line.itemId,
    type: line.type,
    name: line.name,
    price: line.price,
    key,
    qty,
  };
  if (line.variantId !== undefined) item.variantId = line.variantId;
  if (line.variantTitle !== undefined) item.variantTitle = line.variantTitle;
  if (line.imageUrl !== undefined) item.imageUrl = line.imageUrl;
  return item;
}

/**
 * The lines after adding `qty` of `line`: a line with the same key grows and keeps its name,
 * price, picture and variant; otherwise the line is appended. Null when nothing changes.
 */
export function addToLines(items: readonly CartItem[], line: CartLine, qty = 1): CartItem[] | null {
  const amount = wholeQuantity(qty);
  if (amount === null) return null;
  const key = keyOf(line);
  const index = items.findIndex((item) => keyOf(item) === key);
  if (index === -1) return [...items, cleanLine(line, key, amount)];
  const existing = items[index]!;
  const grown = existing.qty + amount;
  if (!Number.isFinite(grown)) return null;
  return items.map((item, i) => (i === index ? { ...existing, key, qty: grown } : item));
}

/** The lines without any line of that key. */
export function removeFromLines(items: readonly CartItem[], key: string): CartItem[] {
  return items.filter((item) => keyOf(item) !== key);
}

/**
 * The lines with every line of that key set to `qty`, whole and at least 1; 0 or less removes
 * them. Null for a quantity that is not a finite number.
 */
export function setLineQty(
  items: readonly CartItem[],
  key: string,
  qty: number,
): CartItem[] | null {
  if (!Number.isFinite(qty)) return null;
  if (qty <= 0) return removeFromLines(items, key);
  const amount = Math.max(1, Math.floor(qty));
  return items.map((item) => (keyOf(item) === key ? { ...item, key, qty: amount } : item));
}

/** Sum of price times quantity, in roubles. */
export function cartTotal(items: readonly CartItem[]): number {
  return items.reduce((sum, item) => sum + item.price * item.qty, 0);
}

/** Sum of quantities. */
export function cartCount(items: readonly CartItem[]): number {
  return items.reduce((sum, item) => sum + item.qty, 0);
}

/** The first line of that item and variant; no variant id matches only lines without a variant. */
export function findCartProduct(
  items: readonly CartItem[],
  itemId: string,
  variantId?: string,
): CartItem | undefined {
  const wanted = variantId || undefined;
  return items.find((item) => item.itemId === itemId && (item.variantId || undefined) === wanted);
}

/** The product screen's add: a line already in the cart is never added twice. */
export function planProductAdd(items: readonly CartItem[], line: CartLine): 'open-cart' | 'added' {
  return findCartProduct(items, line.itemId, line.variantId) ? 'open-cart' : 'added';
}

export type CatalogChange =
  | { result: 'select-variant' | 'unavailable' }
  | { result: 'updated'; key: string; qty: number }
  | { result: 'added'; line: CartLine };

/** What a catalogue card's plus (delta 1) or minus (delta -1) does to the cart. */
export function planCatalogChange(
  items: readonly CartItem[],
  item: CatalogProduct,
  selectedStoreId: string | null,
  delta: number,
): CatalogChange {
  if (item.type === 'specification') return { result: 'select-variant' };
  const line = findCartProduct(items, item.id);
  if ((delta > 0 && !item.inStock) || selectedStoreId !== item.storeId) {
    return { result: 'unavailable' };
  }
  if (line) return { result: 'updated', key: keyOf(line), qty: line.qty + delta };
  if (delta < 0) return { result: 'unavailable' };
  const added: CartLine = { itemId: item.id, type: item.type, name: item.title, price: item.price };
  const picture = item.imageUrls[0];
  if (picture !== undefined) added.imageUrl = picture;
  return { result: 'added', line: added };
}
