import type { Store } from '@/contract';

export const NO_SHOP_LINE = 'Выберите магазин для актуального каталога';

/** The line under the catalogue's title: the shop's address, else the name it was chosen under. */
export function catalogShopLine(
  store: Store | null | undefined,
  storedName: string | null,
): string {
  return (
    store?.displayAddress ?? store?.address ?? store?.addressCity ?? storedName ?? NO_SHOP_LINE
  );
}
