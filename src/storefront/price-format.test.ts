/*
 * Checks the card's price line and the exact and compact rouble forms against literal texts,
 * including rounding at the half and the grouping of thousands.
 */
import type { CatalogItemType } from '@/contract';

import { catalogPriceText, formatCompactRoubles, formatExactRoubles } from './price-format';

// The locale's group separator is a no-break space.
const nb = '\u00a0';

describe('catalogPriceText', () => {
  // Being out of stock wins over both the price and the "от " prefix of a specification. A price
  // of 0 is still shown as a price.
  it.each<[CatalogItemType, number, boolean, string]>([
    ['bouquet', 990.5, true, '991 ₽'],
    ['item', 990.49, true, '990 ₽'],
    ['specification', 3000, true, `от 3${nb}000 ₽`],
    ['item', 1234567.5, true, `1${nb}234${nb}568 ₽`],
    ['item', 0, true, '0 ₽'],
    ['item', 990, false, 'Нет в наличии'],
    ['specification', 3000, false, 'Нет в наличии'],
  ])('a %s at %f, in stock %s, reads "%s"', (type, price, inStock, text) => {
    expect(catalogPriceText({ type, price, inStock })).toBe(text);
  });
});

describe('the unrounded and the compact forms', () => {
  // Only the exact form keeps the fraction; the compact one rounds 989.5 to 990 and never groups,
  // even at 15000.
  it.each([
    [990.5, '990,5 ₽', '991₽'],
    [1981, `1${nb}981 ₽`, '1981₽'],
    [899.6, '899,6 ₽', '900₽'],
    [989.5, '989,5 ₽', '990₽'],
    [15000, `15${nb}000 ₽`, '15000₽'],
    [0, '0 ₽', '0₽'],
  ])('%f reads "%s" exactly and "%s" compact', (amount, exact, compact) => {
    expect(formatExactRoubles(amount)).toBe(exact);
    expect(formatCompactRoubles(amount)).toBe(compact);
  });
});
