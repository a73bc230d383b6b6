import type { CatalogItem } from '@/contract';

const roubles = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0, useGrouping: true });
const exactRoubles = new Intl.NumberFormat('ru-RU', { useGrouping: true });

/** A sum in whole roubles with Russian digit grouping: 3000 → "3 000 ₽". Halves round up. */
export function formatRoubles(amount: number): string {
  return `${roubles.format(Math.round(amount))} ₽`;
}

/** A sum as it stands, with Russian grouping and decimal comma: 990.5 → "990,5 ₽". */
export function formatExactRoubles(amount: number): string {
  return `${exactRoubles.format(amount)} ₽`;
}

/** A sum in whole roubles, the sign straight after the digits and no grouping: 3500 → "3500₽". */
export function formatCompactRoubles(amount: number): string {
  return `${Math.round(amount)}₽`;
}

/** The price line of a catalogue card. */
export function catalogPriceText(item: Pick<CatalogItem, 'type' | 'price' | 'inStock'>): string {
  if (!item.inStock) return 'Нет в наличии';
  return `${item.type === 'specification' ? 'от ' : ''}${formatRoubles(item.price)}`;
}
