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
