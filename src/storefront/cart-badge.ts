/** The badge over the cart icon: the count up to 9, then "9+"; nothing for an empty cart. */
export function cartBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

/** The cart button's spoken label, with the real (uncapped) count. */
export function cartButtonLabel(count: number): string {
  return count > 0 ? `Корзина: ${count}` : 'Корзина';
}
