import type { CatalogItem } from '@/contract';

const roubles = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 0, useGrouping: true });

/** A sum in whole roubles with Russian digit grouping: 3000 → "3 000 ₽". Halves round up. */
export function formatRoubles(amount: number): string {
  return `${roubles.format(Math.round(amount))} ₽`;
}

/** The price line of a catalogue card. */
export function catalogPriceText(item: Pick<CatalogItem, 'type' | 'price' | 'inStock'>): string {
  if (!item.inStock) return 'Нет в наличии';
  return `${item.type === 'specification' ? 'от ' : ''}${formatRoubles(item.price)}`;
}
