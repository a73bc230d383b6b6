import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CatalogItem, Category } from '@/contract';
import { EmptyState, FlowerOutlineIcon, useMotion, useTheme } from '@/design';

import { searchNeedle } from './catalog-search';
import {
  ALL_PAGE_ID,
  buildCategoryPages,
  clampPageIndex,
  emptyPageCopy,
  isPageDrawn,
  pageIndexAtOffset,
  reuseUnchangedPages,
  type CategoryPage,
} from './catalog-tab-pages';
import { CategoryChips } from './category-chips';
import { useKeptGrid } from './use-kept-grid';

export interface CategoryPagerProps {
  categories: readonly Category[];
  items: readonly CatalogItem[];
  /** The settled search text. */
  query: string;
  /** The width of one page. */
  width: number;
  columns: number;
  /** Space below each page's grid. */
  bottom: number;
  refreshing: boolean;
  onRefresh: () => void;
  renderSearch: () => ReactNode;
  /** Draws one card; `isPressBlocked` answers true while a swipe between pages is under way. */
  renderProduct: (item: CatalogItem, isPressBlocked: () => boolean) => ReactNode;
}

/** How long presses stay blocked after the pages stop moving. */
export const PRESS_RELEASE_MS = 100;
/** The web has no momentum events: the pages count as at rest after this long without scrolling. */
const WEB_REST_MS = 120;
const WEB = Platform.OS === 'web';

interface PageGridProps {
  page: CategoryPage;
  width: number;
  /** The pages' measured height; until it is known the page takes what its cell gives it. */
  height: number | undefined;
  columns: number;
  bottom: number;
  searching: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  renderCell: ListRenderItem<CatalogItem>;
}

const itemKey = (item: CatalogItem) => item.id;

/** Where a page stands among the pages; 0 ("Все") when it is not among them. */
function pageIndex(pages: readonly CategoryPage[], id: string): number {
  return Math.max(
    pages.findIndex((page) => page.id === id),
    0,
  );
}

const PageGrid = memo(function PageGrid({
  page,
  width,
  height,
  columns,
  bottom,
  searching,
  refreshing,
  onRefresh,
  renderCell,
}: PageGridProps) {
  const theme = useTheme();
  const copy = emptyPageCopy(page.id, searching ? 'query' : '');
  const grid = useRef<FlashListRef<CatalogItem>>(null);
  const kept = useKeptGrid(grid, columns);
  return (
    <View
      testID={`catalog-page-${page.id}`}
      onLayout={kept.onContainerLayout}
      style={{ width, height }}
    >
      {kept.shown && (
        <FlashList
          ref={grid}
          // A new column count builds the grid anew.
          key={columns}
          onScroll={kept.onScroll}
          onLoad={kept.onLoad}
          scrollEventThrottle={16}
          data={page.items}
          numColumns={columns}
          keyExtractor={itemKey}
          renderItem={renderCell}
          maintainVisibleContentPosition={{ disabled: true }}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: 14, paddingBottom: bottom }}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={theme.brand}
              colors={[theme.brand]}
              progressBackgroundColor={theme.bgElevated}
            />
          }
          ListEmptyComponent={
            <EmptyState
              title={copy.title}
              description={copy.description}
              icon={FlowerOutlineIcon}
            />
          }
        />
      )}
    </View>
  );
});

/** The catalogue's swipeable pages ("Все", then one per category) under the search and chips. */
export function CategoryPager({
  categories,
  items,
  query,
  width,
  columns,
  bottom,
  refreshing,
  onRefresh,
  renderSearch,
  renderProduct,
}: CategoryPagerProps) {
  const { reduced } = useMotion();
  const list = useRef<ScrollView>(null);

  // Pages whose items did not change keep their record, so their grids are not drawn again.
  const [built, setBuilt] = useState(() => ({
    categories,
    items,
    query,
    pages: buildCategoryPages(categories, items, query),
  }));
  const [selectedId, setSelectedId] = useState(ALL_PAGE_ID);
  // Bumped when a rebuild moves the selected page to another index (a category was added or
  // removed before it, or it left the catalogue and "Все" took its place): the pages follow it.
  const [shifts, setShifts] = useState(0);
  if (built.categories !== categories || built.items !== items || built.query !== query) {
    const next = reuseUnchangedPages(built.pages, buildCategoryPages(categories, items, query));
    setBuilt({ categories, items, query, pages: next });
    const stays = next.some((page) => page.id === selectedId);
    if (!stays) setSelectedId(ALL_PAGE_ID);
    const target = stays ? selectedId : ALL_PAGE_ID;
    if (pageIndex(built.pages, selectedId) !== pageIndex(next, target)) {
      setShifts((count) => count + 1);
    }
  }
  const pages = built.pages;
  const selectedIndex = pageIndex(pages, selectedId);
  const searching = searchNeedle(query) !== '';

  // --- press block -------------------------------------------------------------------------
  const blocked = useRef(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelRelease = useCallback(() => {
    if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    releaseTimer.current = null;
  }, []);
  const block = useCallback(() => {
    cancelRelease();
    blocked.current = true;
  }, [cancelRelease]);
  const startRelease = useCallback(() => {
    cancelRelease();
    releaseTimer.current = setTimeout(() => {
      releaseTimer.current = null;
      blocked.current = false;
    }, PRESS_RELEASE_MS);
  }, [cancelRelease]);
  const isPressBlocked = useCallback(() => blocked.current, []);

  // --- following the pages -----------------------------------------------------------------
  const jumpTo = useCallback((offset: number, animated: boolean) => {
    list.current?.scrollTo({ x: offset, y: 0, animated });
  }, []);

  const selectIndex = useCallback(
    (index: number) => {
      const target = clampPageIndex(index, pages.length);
      setSelectedId(pages[target]?.id ?? ALL_PAGE_ID);
      jumpTo(target * width, !reduced);
    },
    [pages, width, jumpTo, reduced],
  );

  const settle = useCallback(
    (offset: number) => {
      const index = pageIndexAtOffset(offset, width, pages.length);
      setSelectedId(pages[index]?.id ?? ALL_PAGE_ID);
      startRelease();
    },
    [pages, width, startRelease],
  );

  const webRest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!WEB) return;
      const offset = event.nativeEvent.contentOffset.x;
      if (webRest.current === null) block();
      else clearTimeout(webRest.current);
      webRest.current = setTimeout(() => {
        webRest.current = null;
        settle(offset);
      }, WEB_REST_MS);
    },
    [block, settle],
  );

  const onMomentumEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x),
    [settle],
  );

  useEffect(
    () => () => {
      cancelRelease();
      if (webRest.current !== null) clearTimeout(webRest.current);
    },
    [cancelRelease],
  );

  // On first show, on every width change and after a rebuild moved the selected page, the pages
  // jump to it without animation: on the web before the browser paints the moved pages, on a
  // phone once the new views are mounted.
  const showSelected = useEffectEvent((onWeb: boolean) => {
    if (onWeb === WEB) jumpTo(selectedIndex * width, false);
  });
  useLayoutEffect(() => showSelected(true), [width, shifts]);
  useEffect(() => showSelected(false), [width, shifts]);

  // --- drawing -----------------------------------------------------------------------------
  // Each page is given the list's height outright: a web cell does not stretch its content. A web
  // grid is drawn only once that height is known: a grid that first measures itself as tall as
  // all of its cards draws every card and keeps them all.
  const [pagesHeight, setPagesHeight] = useState<number | undefined>(undefined);
  const gridsReady = !WEB || pagesHeight !== undefined;
  const onPagesLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    setPagesHeight((known) => (known === next ? known : next));
  }, []);

  const renderCell = useCallback<ListRenderItem<CatalogItem>>(
    ({ item }) => <View style={styles.cell}>{renderProduct(item, isPressBlocked)}</View>,
    [renderProduct, isPressBlocked],
  );

  return (
    <View style={styles.root}>
      {renderSearch()}
      <CategoryChips
        pages={pages}
        selectedId={selectedId}
        reduced={reduced}
        onSelect={selectIndex}
      />
      <ScrollView
        ref={list}
        testID="catalog-pages"
        style={styles.pages}
        horizontal
        pagingEnabled
        directionalLockEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        onLayout={onPagesLayout}
        onScroll={onScroll}
        onScrollBeginDrag={block}
        onScrollEndDrag={startRelease}
        onMomentumScrollBegin={block}
        onMomentumScrollEnd={onMomentumEnd}
      >
        {pages.map((page, index) =>
          gridsReady && isPageDrawn(index, selectedIndex) ? (
            <PageGrid
              key={page.id}
              page={page}
              width={width}
              height={pagesHeight}
              columns={columns}
              bottom={bottom}
              searching={searching}
              refreshing={refreshing}
              onRefresh={onRefresh}
              renderCell={renderCell}
            />
          ) : (
            <View key={page.id} style={{ width, height: pagesHeight }} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pages: { flex: 1 },
  cell: { paddingHorizontal: 6, paddingBottom: 12 },
});
