import type { OrderDelivery } from '@/contract';
import type { CartItem, CheckoutDelivery } from '@/state';

/** A cart as it was priced: the shop and every line's item, variant, quantity and unit price. */
export type CartFingerprint = string;

type FingerprintLine = [itemId: string, variantId: string, qty: number, price: number];

// Plain code-unit comparison: the same cart must give the same text on every call, whatever the
// device's locale. A collation may call two different texts equal and leave them in any order.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * One text for a shop and its cart lines, independent of the lines' order. It changes whenever an
 * item, a variant, a quantity, a stored price or the shop changes; names and pictures do not count.
 */
export function checkoutCartFingerprint(
  storeId: string | null,
  items: readonly CartItem[],
): CartFingerprint {
  const lines = items
    .map((item) => {
      const line: FingerprintLine = [item.itemId, item.variantId ?? '', item.qty, item.price];
      return JSON.stringify(line);
    })
    .sort(byCodeUnits);
  return `[${JSON.stringify(storeId)},[${lines.join(',')}]]`;
}

/** The draft's delivery as the order body carries it: only the fields the contract allows. */
export function toOrderDelivery(delivery: CheckoutDelivery): OrderDelivery {
  if (delivery.type === 'pickup') {
    const { storeId, date, timeFrom } = delivery;
    return { type: 'pickup', storeId, date, timeFrom };
  }
  const fields = [
    'city',
    'street',
    'house',
    'building',
    'apartment',
    'entrance',
    'floor',
    'intercom',
    'diapasonId',
    'date',
    'timeFrom',
    'timeTo',
  ] as const;
  const copy: Record<string, string> = {};
  for (const field of fields) {
    const value = delivery[field];
    if (value !== undefined) copy[field] = value;
  }
  return { type: 'delivery', ...copy } as OrderDelivery;
}
