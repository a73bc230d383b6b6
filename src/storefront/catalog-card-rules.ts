import type { CatalogItem } from '@/contract';
import { findCartProduct, type CartItem } from '@/state';

/** The quantity a catalogue card shows: its line without a variant, 0 without one. */
export function cardQuantity(items: readonly CartItem[], itemId: string): number {
  return findCartProduct(items, itemId)?.qty ?? 0;
}

/** Which of the card's stepper areas take presses. */
export function cardControls(item: Pick<CatalogItem, 'type' | 'inStock'>, quantity: number) {
  return {
    canDecrease: quantity > 0 && item.type !== 'specification',
    canIncrease: item.inStock,
    showQuantity: quantity > 0 && item.type !== 'specification',
  };
}

/** Average advance of a glyph of the card's price face, as a share of its font size. */
const AVERAGE_GLYPH_WIDTH = 0.56;

/**
 * The font size at which a one-line text fits `width`, for platforms whose text cannot shrink
 * itself to fit (the web): `base` when it fits, else smaller in half points, never below
 * `base * minScale`.
 */
export function fittedFontSize(text: string, width: number, base: number, minScale: number) {
  const needed = text.length * base * AVERAGE_GLYPH_WIDTH;
  if (!(width > 0) || needed <= width) return base;
  return Math.max(base * minScale, Math.floor(((base * width) / needed) * 2) / 2);
}
