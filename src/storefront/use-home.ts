/*
 * Gathers what the home screen draws from the selected shop, the shop list and that shop's
 * catalogue. The selected id feeds the shop and catalogue queries, and the rule functions turn
 * their results into labels, titles and view kinds. A manual refresh runs beside this, and the
 * failure it may leave behind also goes into goodsView.
 */
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useCatalog, useStore, useStores } from '@/data';
import { useStoreSelectionStore } from '@/state';
import { showAlert } from '@/feedback/alert';

import { catalogOpener, featuredItems, goodsTitle, goodsView, homeShopLabel } from './home-rules';
import { shopListView } from './store-picker-rules';
import { useStoreChoice } from './use-store-choice';

/** The home screen's state: the shop, its catalogue, the inline shop choice and the refresh. */
export function useHome() {
  const selectedStoreId = useStoreSelectionStore((state) => state.selectedStoreId);
  const selectedStoreName = useStoreSelectionStore((state) => state.selectedStoreName);
  const hasShop = selectedStoreId !== null;
  const store = useStore(selectedStoreId);
  const stores = useStores();
  const catalog = useCatalog(selectedStoreId);
  const { refresh } = catalog;

  // The screen stays where it is after a choice: it redraws for the new shop.
  const { selecting, choose } = useStoreChoice();

  const [refreshing, setRefreshing] = useState(false);
  const [refreshFailure, setRefreshFailure] = useState<unknown>(null);
  // A ref changes at once, while new refreshing state is seen only after a render; two calls from
  // the same render would both pass a check on the state.
  const refreshRunning = useRef(false);
  const onRefresh = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    try {
      await refresh();
      setRefreshFailure(null);
    } catch (error) {
      // Stored as well as announced: the alert appears once per failure, while the error stays in
      // goodsView's input until a later refresh succeeds.
      setRefreshFailure(error);
      showAlert('Каталог не обновлён', 'Проверьте соединение и повторите обновление.');
    } finally {
      refreshRunning.current = false;
      setRefreshing(false);
    }
  }, [refresh]);

  const openCatalog = useCallback(() => router.push(catalogOpener(hasShop)), [hasShop]);
  const openPicker = useCallback(() => router.push('/store-picker'), []);

  // Null stands for absent catalogue data; goodsTitle receives it as such, while goodsView gets a
  // featuredCount of 0.
  const featured = catalog.data ? featuredItems(catalog.data.items) : null;

  return {
    selectedStoreId,
    hasShop,
    shopLabel: homeShopLabel(store.data, selectedStoreName),
    catalog,
    categories: catalog.data?.categories ?? [],
    featured,
    goodsTitle: goodsTitle(hasShop, featured),
    goodsView: goodsView({
      data: catalog.data,
      isError: catalog.isError,
      isFetching: catalog.isFetching,
      error: catalog.error,
      refreshFailure,
      featuredCount: featured?.items.length ?? 0,
    }),
    stores,
    shopListView: shopListView(stores),
    selecting,
    choose,
    refreshing,
    onRefresh,
    openCatalog,
    openPicker,
  };
}
