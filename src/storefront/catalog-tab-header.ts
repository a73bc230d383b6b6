import type { Store } from '@/contract';
import { storeDisplayName } from '@/state';

export const NO_SHOP_LINE = 'Выберите магазин для актуального каталога';

/**
 * The line under the catalogue's title: the shop's name by the rule every screen uses; until the
 * shop's record arrives, the name it was chosen under.
 */
export function catalogShopLine(
  store: Store | null | undefined,
  storedName: string | null,
): string {
  if (store) return storeDisplayName(store);
  return storedName !== null && storedName.trim() !== '' ? storedName : NO_SHOP_LINE;
}
