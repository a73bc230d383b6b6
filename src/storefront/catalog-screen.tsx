/*
 * Draws the catalogue tab: a header with the shop line, and below it one of four bodies picked by
 * `catalogScreenState` from the selected shop and its catalogue load. The search text is held here
 * and reaches the pager by two routes: `renderSearch` shows each keystroke at once, while the
 * debounced `query` drives the filtering. Card width and column count both come from
 * `productGrid`, so skeletons, cards and grid agree. A pull to refresh runs through a guard that
 * lets one refresh run at a time.
 */
import { useCallback, useRef, useState } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogItem } from '@/contract';
import { describeFailure, useCatalog, useStore } from '@/data';
import {
  ErrorState,
  FloralStoreEmptyIcon,
  fonts,
  GlassScreenBackground,
  Type,
  useTheme,
} from '@/design';
import { showAlert } from '@/feedback/alert';
import { useStoreSelectionStore } from '@/state';

import { catalogShopLine } from './catalog-tab-header';
import { catalogScreenState } from './catalog-tab-state';
import { CatalogProductCard } from './catalog-product-card';
import { CategoryPager } from './category-pager';
import { HeaderActions } from './header-actions';
import { productGrid } from './product-grid';
import { SearchInput } from './search-input';
import { useDebouncedValue } from './use-debounced-value';
import { CardSkeletons, NoShopState } from './catalog-states';

export const SEARCH_DEBOUNCE_MS = 200;
const SKELETON_CARDS = 4;
/**
 * Shared constants because `CategoryPager` compares `categories` and `items` by identity: a fresh
 * `[]` here would make it rebuild its pages on every render of this screen.
 */
const NO_CATEGORIES: never[] = [];
const NO_ITEMS: CatalogItem[] = [];

/** The catalogue tab: the selected shop's goods as swipeable category pages with a search. */
export function CatalogScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const { columns, cardWidth } = productGrid(width, fontScale);

  const selectedStoreId = useStoreSelectionStore((state) => state.selectedStoreId);
  const selectedStoreName = useStoreSelectionStore((state) => state.selectedStoreName);
  // Both hooks also run with a null id, as React needs the same hooks on each render; the missing
  // shop is dealt with later, by `catalogScreenState`.
  const store = useStore(selectedStoreId);
  const catalog = useCatalog(selectedStoreId);
  const { refresh, refetch } = catalog;

  const [searchText, setSearchText] = useState('');
  // A new shop starts with an empty search.
  const [searchShop, setSearchShop] = useState(selectedStoreId);
  // Setting state during render makes React render again before it paints, so the old text is not
  // shown under the new shop. `searchShop` has to be updated too, or the condition would stay true
  // and loop.
  if (searchShop !== selectedStoreId) {
    setSearchShop(selectedStoreId);
    setSearchText('');
  }
  const query = useDebouncedValue(searchText, SEARCH_DEBOUNCE_MS);

  const clearSearch = useCallback(() => {
    setSearchText('');
    Keyboard.dismiss();
  }, []);

  const [refreshing, setRefreshing] = useState(false);
  // A ref, not the `refreshing` state, does the guarding: it changes at once, while state changes
  // only with the next render, so two quick calls would both get through.
  const refreshRunning = useRef(false);
  const onRefresh = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    try {
      await refresh();
    } catch {
      showAlert('Каталог не обновлён', 'Проверьте соединение и повторите обновление.');
    } finally {
      // Reset on failure as well; otherwise the guard would turn away every later pull and the
      // spinner would stay.
      refreshRunning.current = false;
      setRefreshing(false);
    }
  }, [refresh]);

  const renderSearch = useCallback(
    () => <SearchInput value={searchText} onChange={setSearchText} onClear={clearSearch} />,
    [searchText, clearSearch],
  );
  // Depends on the card width alone. The pager derives its cell renderer from this function, so a
  // new identity redraws the mounted grids; typing must not cause that.
  const renderProduct = useCallback(
    (item: CatalogItem, isPressBlocked: () => boolean) => (
      <CatalogProductCard item={item} width={cardWidth} isPressBlocked={isPressBlocked} />
    ),
    [cardWidth],
  );

  const state = catalogScreenState(selectedStoreId, catalog);

  let content;
  switch (state) {
    case 'no-shop':
      content = (
        <NoShopState
          description="Выберите магазин, чтобы увидеть его каталог."
          icon={FloralStoreEmptyIcon}
        />
      );
      break;
    case 'loading':
      content = (
        <CardSkeletons testID="catalog-loading" count={SKELETON_CARDS} cardWidth={cardWidth} />
      );
      break;
    case 'failed':
      content = <ErrorState {...describeFailure(catalog.error)} onRetry={() => void refetch()} />;
      break;
    case 'content':
      // The key remounts the pager for another shop, so it starts again at the "Все" page with no
      // page records carried over.
      content = (
        <CategoryPager
          key={selectedStoreId}
          categories={catalog.data?.categories ?? NO_CATEGORIES}
          items={catalog.data?.items ?? NO_ITEMS}
          query={query}
          width={width}
          columns={columns}
          bottom={insets.bottom + 112}
          refreshing={refreshing}
          onRefresh={onRefresh}
          renderSearch={renderSearch}
          renderProduct={renderProduct}
        />
      );
      break;
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <GlassScreenBackground />
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.titles}>
          <Type variant="h1" accessibilityRole="header" style={{ color: theme.textPrimary }}>
            Каталог
          </Type>
          <Type
            variant="bodySm"
            numberOfLines={1}
            style={[styles.shop, { color: theme.textSecondary }]}
          >
            {catalogShopLine(store.data, selectedStoreName)}
          </Type>
        </View>
        <HeaderActions />
      </View>
      {content}
    </View>
  );
}

/**
 * `titles` takes the width left beside the actions, so a long shop name is cut on its single line.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 14,
    gap: 12,
  },
  titles: { flex: 1, gap: 2 },
  shop: { fontFamily: fonts.golos.regular, fontSize: 14, lineHeight: 19 },
});
