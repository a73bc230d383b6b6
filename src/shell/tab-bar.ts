import type { FloralTabIconKey } from '@/design/icons/floral-icons';

export interface TabEntry {
  name: string;
  title: string;
  icon: FloralTabIconKey;
}

/** The four tabs in bar order; the first is the initial tab. */
export const TABS: readonly TabEntry[] = [
  { name: 'home/index', title: 'Магазин', icon: 'store' },
  { name: 'catalog', title: 'Каталог', icon: 'catalog' },
  { name: 'orders', title: 'Заказы', icon: 'orders' },
  { name: 'profile/index', title: 'Профиль', icon: 'profile' },
];

export const INITIAL_TAB = 'home/index';
