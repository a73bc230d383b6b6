/*
 * Shows the marked items of the selected shop, or a panel saying why there are none. useFavorites
 * supplies the state, the items and the refresh and retry actions; productGrid turns the window's
 * width and font scale into columns and a card width. With the state "grid" and the kept grid
 * ready to show, the list is returned early with the header inside it; otherwise the content goes
 * under a fixed header. Both branches report the container's layout to useKeptGrid, which also
 * gets the list's scroll and load events.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';
import { RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogItem } from '@/contract';
import { describeFailure } from '@/data';
import {
  ChevronLeftIcon,
  EmptyState,
  ErrorState,
  FloralHeartIcon,
  FloralStoreEmptyIcon,
  GlassScreenBackground,
  Pressable,
  Type,
  useTheme,
} from '@/design';
import { goBackOr, goToTab } from '@/feedback/navigation';

import { FavoriteProductCard } from './favorite-product-card';
import { productGrid } from './product-grid';
import { useFavorites } from './use-favorites';
import { useKeptGrid } from './use-kept-grid';
import { CardSkeletons, NoShopState } from './catalog-states';

const SKELETON_CARDS = 2;
/**
 * Declared outside the component, so the list gets the same function on each render.
 */
const itemKey = (item: CatalogItem) => item.id;

const goBack = () => goBackOr('/home');

/** The header of every state; in the grid it scrolls with the cards. */
function FavoritesHeader({ top }: { top: number }) {
  const theme = useTheme();
  // The top inset is added here, so the header clears it by 12 points both inside the list and
  // above a panel.
  return (
    <View style={[styles.header, { paddingTop: top + 12 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={8}
        onPress={goBack}
        style={styles.back}
      >
        <ChevronLeftIcon size={26} color={theme.textPrimary} strokeWidth={2} />
      </Pressable>
      <View style={styles.titles}>
        <Type variant="h2" accessibilityRole="header" style={{ color: theme.textPrimary }}>
          Избранное
        </Type>
        <Type variant="bodySm" style={{ color: theme.textSecondary }}>
          Букеты, которые вы отметили
        </Type>
      </View>
    </View>
  );
}

/** The marked items that the selected shop sells, as a grid of simple cards. */
export function FavoritesScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  // Both values follow the window, so a rotation or a larger font can change the column count
  // while the screen is open.
  const { columns, cardWidth } = productGrid(width, fontScale);
  const view = useFavorites();
  // The list is remounted when the column count changes, and the ref then points to the new list;
  // useKeptGrid gets the ref together with the count.
  const grid = useRef<FlashListRef<CatalogItem>>(null);
  const kept = useKeptGrid(grid, columns);

  // Keeps its identity until the card width or the theme changes, so other renders hand the list
  // an unchanged renderItem.
  const renderCell: ListRenderItem<CatalogItem> = useCallback(
    ({ item }) => (
      <View style={styles.cell}>
        <FavoriteProductCard item={item} width={cardWidth} theme={theme} />
      </View>
    ),
    [cardWidth, theme],
  );

  // The state may be "grid" while kept.shown is still false. That case goes on to the switch
  // below, which has no "grid" branch, so just the background and the header are drawn; their
  // container still reports its layout.
  if (view.state === 'grid' && kept.shown) {
    return (
      <View style={[styles.root, { backgroundColor: theme.bg }]} onLayout={kept.onContainerLayout}>
        <GlassScreenBackground />
        <FlashList
          ref={grid}
          // A new column count builds the grid anew.
          key={columns}
          onScroll={kept.onScroll}
          onLoad={kept.onLoad}
          scrollEventThrottle={16}
          data={view.items}
          numColumns={columns}
          keyExtractor={itemKey}
          renderItem={renderCell}
          ListHeaderComponent={
            <View style={styles.listHeader}>
              <FavoritesHeader top={insets.top} />
            </View>
          }
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: 14, paddingBottom: insets.bottom + 24 }}
          refreshControl={
            <RefreshControl
              refreshing={view.refreshing}
              onRefresh={view.onRefresh}
              tintColor={theme.brand}
              colors={[theme.brand]}
              progressBackgroundColor={theme.bgElevated}
            />
          }
        />
      </View>
    );
  }

  // Stays undefined for "grid", which React renders as nothing.
  let content;
  switch (view.state) {
    case 'no-shop':
      content = (
        <NoShopState
          description="Выберите магазин, чтобы видеть избранные товары."
          icon={FloralStoreEmptyIcon}
        />
      );
      break;
    case 'no-favorites':
      content = (
        <EmptyState
          title="Пока ничего не добавлено"
          description="Нажмите на сердечко на карточке товара — оно появится здесь."
          icon={FloralHeartIcon}
          actionLabel="В каталог"
          onAction={() => goToTab('/catalog')}
        />
      );
      break;
    case 'loading':
      content = (
        <CardSkeletons testID="favorites-loading" count={SKELETON_CARDS} cardWidth={cardWidth} />
      );
      break;
    case 'failed':
      content = <ErrorState {...describeFailure(view.error)} onRetry={view.retry} />;
      break;
    case 'none-available':
      content = (
        <EmptyState
          title="Избранные товары недоступны"
          description="Возможно, они закончились или были перенесены в другой магазин."
          icon={FloralHeartIcon}
        />
      );
      break;
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]} onLayout={kept.onContainerLayout}>
      <GlassScreenBackground />
      <FavoritesHeader top={insets.top} />
      {content}
    </View>
  );
}

/**
 * 14 points of list padding and 6 of cell padding leave 20 at the screen's edge, and two
 * neighbouring cells leave 12 between cards. The title's right margin of 44 matches the back
 * button's width, which keeps the title close to the middle of the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  // The grid's side padding would otherwise move the header in from the screen's edges.
  listHeader: { marginHorizontal: -14 },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, marginRight: 44, alignItems: 'center' },
  cell: { paddingHorizontal: 6 },
});
