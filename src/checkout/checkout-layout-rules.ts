/** The checkout bar's decisions, from the segments of the current route. */

const STEP_TITLES: ReadonlyMap<string, string> = new Map([
  ['contacts', 'Контакты'],
  ['delivery', 'Получение'],
  ['wishes', 'Пожелания'],
  ['payment', 'Проверка и оплата'],
  ['process', 'Оплата'],
]);
const FALLBACK_TITLE = 'Оформление заказа';

/** The title of the step the route shows; a route with no segments is the contacts step. */
export function checkoutStepTitle(segments: readonly string[]): string {
  const last = segments.length > 0 ? segments[segments.length - 1] : 'contacts';
  return STEP_TITLES.get(last ?? '') ?? FALLBACK_TITLE;
}

/** The success screen draws its own page: no bar over it. */
export function showsCheckoutBar(segments: readonly string[]): boolean {
  return !segments.includes('success');
}

/** The bar's content begins this far from the top. */
export function checkoutBarTop(topInset: number): number {
  return Math.min(topInset, 16) + 8;
}
