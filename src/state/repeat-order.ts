import type { CatalogItem } from '@/contract';

import type { CartItem } from './cart-rules';

/** Old lines re-priced against a fresh catalogue. */
export interface RepeatOrderPlan {
  /** Lines ready for the cart at today's prices, each keeping its old key and quantity. */
  available: CartItem[];
  /** Names of the lines that cannot be ordered now, in input order. */
  unavailable: string[];
  /** At least one available line costs something else now. */
  priceChanged: boolean;
}

/**
 * Re-prices order or cart lines against the items of a fresh catalogue. A line is unavailable when
 * its item is gone or out of stock, when its variant is gone, or when it has no variant but the
 * item now has some (the customer has to choose one).
 */
export function prepareRepeatOrder(
  lines: readonly CartItem[],
  items: readonly CatalogItem[],
): RepeatOrderPlan {
  const byId = new Map(items.map((item) => [item.id, item]));
  const plan: RepeatOrderPlan = { available: [], unavailable: [], priceChanged: false };
  for (const line of lines) {
    const item = byId.get(line.itemId);
    const variant =
      line.variantId === undefined
        ? undefined
        : item?.variants.find((candidate) => candidate.id === line.variantId);
    const orderable =
      item !== undefined &&
      item.inStock &&
      (line.variantId === undefined ? item.variants.length === 0 : variant !== undefined);
    if (!orderable) {
      plan.unavailable.push(line.name);
      continue;
    }
    const price = variant ? variant.price : item.price;
    if (price !== line.price) plan.priceChanged = true;
    const imageUrl = item.imageUrls[0];
    plan.available.push({
      key: line.key,
      itemId: item.id,
      type: item.type,
      ...(variant && { variantId: variant.id, variantTitle: variant.title }),
      name: item.title,
      price,
      qty: line.qty,
      ...(imageUrl !== undefined && { imageUrl }),
    });
  }
  return plan;
}
