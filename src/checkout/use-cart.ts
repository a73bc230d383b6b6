import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import type { CatalogItem } from '@/contract';
import { useCatalog, useStore } from '@/data';
import { cartTotal, useCartStore, useCheckoutDraftStore, useStoreSelectionStore } from '@/state';
import { goBackOr } from '@/feedback/navigation';

import {
  addonCandidates,
  addonLine,
  cartShopLabel,
  cartSubtitle,
  lineKey,
  scrollEndSpace,
  wishesPreview,
} from './cart-rules';

/** Back where the cart was opened from, or the catalogue when it has no history (the toast). */
export function leaveCart(): void {
  goBackOr('/(tabs)/catalog');
}

/**
 * The cart screen's state. The screen follows only which lines there are: a quantity change
 * redraws that line's card and the bar, never the screen around them.
 */
export function useCart() {
  const insets = useSafeAreaInsets();
  const keys = useCartStore(useShallow((state) => state.items.map(lineKey)));
  const itemIds = useCartStore(useShallow((state) => state.items.map((line) => line.itemId)));
  const selectedStoreId = useStoreSelectionStore((state) => state.selectedStoreId);
  const selectedStoreName = useStoreSelectionStore((state) => state.selectedStoreName);
  const wishes = useCheckoutDraftStore((state) => state.draft.wishes);
  const store = useStore(selectedStoreId).data;
  const catalog = useCatalog(selectedStoreId).data;
  const [barHeight, setBarHeight] = useState<number | null>(null);

  const addons = useMemo(
    // Without a shop there is no catalogue to offer from, even a cached one.
    () =>
      selectedStoreId
        ? addonCandidates(
            catalog,
            itemIds.map((itemId) => ({ itemId })),
          )
        : [],
    [catalog, itemIds, selectedStoreId],
  );

  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    setBarHeight(event.nativeEvent.layout.height);
  }, []);

  const hasLines = keys.length > 0;
  return {
    keys,
    hasLines,
    subtitle: cartSubtitle(cartShopLabel(store, selectedStoreName), keys.length),
    wishes: wishesPreview(wishes),
    addons,
    hasShop: selectedStoreId !== null,
    topInset: insets.top,
    bottomGap: Math.max(insets.bottom, 12),
    endSpace: scrollEndSpace(insets.bottom, barHeight, hasLines),
    onBarLayout,
  };
}

/** One line by its key; other lines' changes leave the caller alone. */
export function useCartLine(key: string) {
  return useCartStore((state) => state.items.find((line) => lineKey(line) === key));
}

export function useCartTotal(): number {
  return useCartStore((state) => cartTotal(state.items));
}

export function changeLineQty(key: string, qty: number): void {
  useCartStore.getState().updateQty(key, qty);
}

export function removeLine(key: string): void {
  useCartStore.getState().removeItem(key);
}

/** The rail's "+": one of the item, without a toast; its card leaves the rail by itself. */
export function addAddon(item: CatalogItem): void {
  useCartStore.getState().addItem(addonLine(item), 1);
}
