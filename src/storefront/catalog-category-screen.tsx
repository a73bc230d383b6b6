/*
 * Draws one category under a header with a back button and title. useCatalogCategory supplies the
 * state, title, items, error and refetch, and a switch turns the state into the body, so one state
 * shows at a time. The window width and font scale give the column count and card width, which
 * skeletons and real cards share so that both fit the same layout. useKeptGrid is tied to the list
 * through its ref, its scroll and load handlers and the body's layout, and decides when the list
 * may be mounted.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogItem } from '@/contract';
import { describeFailure } from '@/data';
import {
  ChevronLeftIcon,
  EmptyState,
  ErrorState,
  FlowerOutlineIcon,
  Pressable,
  Type,
  useTheme,
} from '@/design';

import { CatalogProductCard } from './catalog-product-card';
import { productGrid } from './product-grid';
import { leaveCategory, useCatalogCategory } from './use-catalog-category';
import { useKeptGrid } from './use-kept-grid';
import { CardSkeletons, NoShopState } from './catalog-states';

const SKELETON_CARDS = 4;
/**
 * Defined outside the component so the list gets the same function on every render.
 */
const itemKey = (item: CatalogItem) => item.id;

/** One category of the selected shop's catalogue as a grid of product cards. */
export function CatalogCategoryScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const { columns, cardWidth } = productGrid(width, fontScale);
  const view = useCatalogCategory();
  const grid = useRef<FlashListRef<CatalogItem>>(null);
  const kept = useKeptGrid(grid, columns);

  // Depends on the card width alone, so the list gets a new cell renderer when the layout changes
  // and not on every render.
  const renderCell: ListRenderItem<CatalogItem> = useCallback(
    ({ item }) => (
      <View style={styles.cell}>
        <CatalogProductCard item={item} width={cardWidth} />
      </View>
    ),
    [cardWidth],
  );

  let content;
  // Each case fills the body only; the header is drawn below for all states, so the back button
  // works even while loading or after a failure.
  switch (view.state) {
    case 'no-shop':
      content = (
        <NoShopState
          description="Выберите магазин, чтобы увидеть товары категории."
          icon={FlowerOutlineIcon}
        />
      );
      break;
    case 'loading':
      content = (
        <CardSkeletons testID="category-loading" count={SKELETON_CARDS} cardWidth={cardWidth} />
      );
      break;
    case 'failed':
      content = <ErrorState {...describeFailure(view.error)} onRetry={view.refetch} />;
      break;
    case 'gone':
      // Uses replace, so the vanished category leaves the history and back cannot return to it.
      content = (
        <EmptyState
          title="Раздел больше недоступен"
          description="Этот раздел мог измениться или быть удалён. Откройте актуальный каталог."
          icon={FlowerOutlineIcon}
          actionLabel="Открыть каталог"
          onAction={() => router.replace('/catalog')}
        />
      );
      break;
    case 'empty':
      // Uses push, unlike the "gone" state: the category still exists, so it stays in the history
      // below the catalogue.
      content = (
        <EmptyState
          title="В этой категории пока пусто"
          description="Попробуйте посмотреть другие категории каталога."
          icon={FlowerOutlineIcon}
          actionLabel="Открыть каталог"
          onAction={() => router.push('/catalog')}
        />
      );
      break;
    case 'grid':
      // While shown is false the body stays empty, but its View is still mounted and reports its
      // layout to useKeptGrid. The bottom padding adds 112 points to the safe area so the last row
      // can scroll clear of the screen's lower edge.
      content = kept.shown && (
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
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: 14, paddingBottom: insets.bottom + 112 }}
        />
      );
      break;
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={leaveCategory}
          style={styles.back}
        >
          <ChevronLeftIcon size={24} color={theme.textPrimary} strokeWidth={2} />
        </Pressable>
        <Type
          variant="h2"
          accessibilityRole="header"
          numberOfLines={2}
          style={[styles.title, { color: theme.textPrimary }]}
        >
          {view.title}
        </Type>
      </View>
      <View style={styles.body} onLayout={kept.onContainerLayout}>
        {content}
      </View>
    </View>
  );
}

/**
 * The grid's side padding of 14 plus a cell's 6 puts the outer cards 20 points from the edge, in
 * line with the header's padding, and leaves 12 points between neighbouring cards.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  body: { flex: 1 },
  cell: { paddingHorizontal: 6, paddingBottom: 12 },
});
