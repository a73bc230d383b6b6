/*
 * Renders a scrolling storefront page whose last section shows either featured goods or a list of
 * shops to choose from. View states, data and actions come from one `home` object, and this code
 * keeps no state of its own. The section's content is picked first into `body`, then placed under
 * the heading, so the header and banners stand outside that choice. Tapping a shop row hands its
 * store back to `home`, and goods take the list's place on a render where `hasShop` is true.
 */
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Store } from '@/contract';
import { describeFailure } from '@/data';
import {
  ArrowRightIcon,
  ChevronDownIcon,
  EmptyState,
  ErrorState,
  FloralStoreBuildingIcon,
  FlowerOutlineIcon,
  GlassSurface,
  LoadingSkeleton,
  MapPinIcon,
  Picture,
  Pressable,
  Reveal,
  Type,
  useTheme,
} from '@/design';
import { storeDisplayName } from '@/state';

import { ActiveOrderBanner } from './active-order-banner';
import { CatalogProductCard } from './catalog-product-card';
import { CategoryRail } from './category-rail';
import { HeaderActions } from './header-actions';
import { productGrid } from './product-grid';
import { PromoBanners } from './promo-banners';
import { useHome } from './use-home';
import { WelcomeHero } from './welcome-hero';

/**
 * The bundler resolves this path at build time, so it must stay a literal string, relative to this
 * file.
 */
const BRAND_MARK = require('../../assets/brand/rose-mark.png');

interface ShopRowProps {
  store: Store;
  /**
   * True for the one row whose shop is being chosen; it swaps the visible title and marks the row
   * busy for screen readers.
   */
  selecting: boolean;
  /**
   * True for every row while any choice is in progress, so a second shop cannot be tapped until
   * the first settles.
   */
  busy: boolean;
  onChoose: (store: Store) => void;
}

/**
 * One shop as a tappable row. The accessibility label keeps the shop's name even while the visible
 * title shows the progress text, so a screen reader can still tell which row it is on.
 */
function InlineShopRow({ store, selecting, busy, onChoose }: ShopRowProps) {
  const theme = useTheme();
  const name = storeDisplayName(store);
  // Two separate reasons block a tap, but only a shop that takes no orders is dimmed and
  // captioned; a row that merely waits for another choice keeps its normal look.
  const disabled = !store.acceptingOrders || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Выбрать магазин ${name}`}
      accessibilityState={{ disabled, busy: selecting }}
      disabled={disabled}
      onPress={() => onChoose(store)}
      style={[
        styles.shopRow,
        { backgroundColor: theme.bgElevated, borderColor: theme.border },
        !store.acceptingOrders && styles.closed,
      ]}
    >
      <FloralStoreBuildingIcon size={42} />
      <View style={styles.shopText}>
        <Type variant="productTitle" numberOfLines={2} style={{ color: theme.textPrimary }}>
          {selecting ? 'Выбираем магазин…' : name}
        </Type>
        {!store.acceptingOrders ? (
          <Type variant="bodySm" style={{ color: theme.dangerText }}>
            Временно не принимает заказы
          </Type>
        ) : null}
      </View>
      <ArrowRightIcon size={20} color={theme.brand} />
    </Pressable>
  );
}

/** The home tab: the shop, its active order, promotions, categories and featured goods. */
export function HomeScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  // The card width follows both window and text size. At 411 points and font scale 1, two cards of
  // 179.5 fit; at scale 1.5 the minimum card grows from 130 to 195 points, so one card takes all
  // 371 points between the margins.
  const { cardWidth } = productGrid(width, fontScale);
  const home = useHome();

  const retryCatalog = () => void home.catalog.refetch();
  // `cancelRefetch: false` keeps a request that is already running instead of starting it over, so
  // repeated taps on retry do not restart the load.
  const retryStores = () => void home.stores.refetch({ cancelRefetch: false });

  // Stays undefined, which renders nothing under the heading, for a view value with no case below.
  // A new view state therefore needs its own case here.
  let body;
  if (home.hasShop) {
    switch (home.goodsView) {
      // The placeholders take the real card width, so loaded cards appear in the same columns
      // without a jump in size.
      case 'loading':
        body = (
          <View testID="home-goods-loading" style={styles.grid}>
            <LoadingSkeleton.Card style={{ width: cardWidth }} />
            <LoadingSkeleton.Card style={{ width: cardWidth }} />
          </View>
        );
        break;
      case 'error':
        body = <ErrorState {...describeFailure(home.catalog.error)} onRetry={retryCatalog} />;
        break;
      case 'empty':
        body = (
          <EmptyState
            title="Пока нет товаров"
            description="Загляните позже или выберите другой магазин."
            icon={FlowerOutlineIcon}
          />
        );
        break;
      // Cards wrap by width alone; no column count is passed. In a 360-point window two cards of
      // 154 plus the gap of 12 make 320, exactly what the side margins leave.
      case 'items':
        body = (
          <View style={styles.grid}>
            {home.featured?.items.map((item) => (
              <CatalogProductCard key={item.id} item={item} width={cardWidth} />
            ))}
          </View>
        );
        break;
    }
  } else {
    // Without a shop the page has no pull-to-refresh, so the error and empty cases both offer
    // `retryStores` as a button.
    switch (home.shopListView) {
      case 'loading':
        body = (
          <View style={styles.shopList}>
            <LoadingSkeleton.Row />
            <LoadingSkeleton.Row />
            <LoadingSkeleton.Row />
          </View>
        );
        break;
      case 'error':
        body = <ErrorState {...describeFailure(home.stores.error)} onRetry={retryStores} />;
        break;
      // `home.selecting` holds the id of the shop being chosen, or null. With shops A and B and
      // `selecting` equal to B's id, both rows are busy and only B shows the progress text.
      case 'rows':
        body = (
          <View style={styles.shopList}>
            {home.stores.data?.map((store) => (
              <InlineShopRow
                key={store.posStoreId}
                store={store}
                selecting={home.selecting === store.posStoreId}
                busy={home.selecting !== null}
                onChoose={home.choose}
              />
            ))}
          </View>
        );
        break;
      case 'empty':
        body = (
          <EmptyState
            title="Магазины временно недоступны"
            description="Попробуйте обновить список."
            icon={FloralStoreBuildingIcon}
            actionLabel="Обновить"
            onAction={retryStores}
          />
        );
        break;
    }
  }

  // The safe-area insets are added to the content's padding rather than to the scroll view, so
  // content can scroll through those zones yet starts and ends clear of them. The category rail's
  // wrapper is left out when there are no categories, since its top margin would otherwise leave
  // an empty gap.
  return (
    <ScrollView
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={{ paddingTop: insets.top + 12, paddingBottom: insets.bottom + 112 }}
      refreshControl={
        home.hasShop ? (
          <RefreshControl
            refreshing={home.refreshing}
            onRefresh={() => void home.onRefresh()}
            tintColor={theme.brand}
            colors={[theme.brand]}
          />
        ) : undefined
      }
    >
      <Reveal style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Магазин: ${home.shopLabel}. Изменить`}
          onPress={home.openPicker}
          style={styles.shopPress}
        >
          <GlassSurface style={styles.shopPanel}>
            <Picture source={BRAND_MARK} style={styles.mark} />
            <View style={styles.shopTexts}>
              <Type variant="h3" style={[styles.wordmark, { color: theme.textPrimary }]}>
                Соливера
              </Type>
              <View style={styles.shopLine}>
                <MapPinIcon size={14} color={theme.textSecondary} />
                <Type
                  variant="bodySm"
                  numberOfLines={2}
                  style={[styles.shopLabel, { color: theme.textSecondary }]}
                >
                  {home.shopLabel}
                </Type>
              </View>
            </View>
            <ChevronDownIcon size={18} color={theme.textSecondary} />
          </GlassSurface>
        </Pressable>
        <HeaderActions />
      </Reveal>

      <ActiveOrderBanner />

      <Reveal delay={45}>
        <PromoBanners
          storeId={home.selectedStoreId}
          fallback={<WelcomeHero onPress={home.openCatalog} />}
        />
      </Reveal>

      {home.categories.length > 0 ? (
        <View style={styles.rail}>
          <CategoryRail categories={home.categories} />
        </View>
      ) : null}

      <Reveal delay={90} style={styles.goods}>
        <View style={styles.sectionHeader}>
          <Type
            variant="h2"
            accessibilityRole="header"
            style={[styles.sectionTitle, { color: theme.textPrimary }]}
          >
            {home.goodsTitle}
          </Type>
          {home.hasShop ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Смотреть весь каталог"
              onPress={home.openCatalog}
              style={[styles.arrow, { backgroundColor: theme.brandMuted }]}
            >
              <ArrowRightIcon size={20} color={theme.brand} strokeWidth={2} />
            </Pressable>
          ) : null}
        </View>
        {body}
      </Reveal>
    </ScrollView>
  );
}

/**
 * Theme colours are applied inline in the components because this sheet is built once, when the
 * module loads. The `goods` padding of 20 and the `grid` gap of 12 must equal `GRID_SIDE_MARGIN`
 * and `GRID_GAP` in `product-grid.ts`: a larger value here would push the last card of a row onto
 * the next line.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    marginBottom: 18,
  },
  shopPress: { flex: 1, borderRadius: 20 },
  shopPanel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  mark: { width: 36, height: 36, borderRadius: 11 },
  shopTexts: { flex: 1, gap: 2 },
  wordmark: { fontFamily: 'Cormorant_600SemiBold', fontWeight: '600', fontSize: 22 },
  shopLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shopLabel: { flex: 1 },
  rail: { marginTop: 24 },
  goods: { marginTop: 24, paddingHorizontal: 20, gap: 14 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionTitle: { flex: 1 },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  shopList: { gap: 10 },
  shopRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  closed: { opacity: 0.55 },
  shopText: { flex: 1, gap: 4 },
});
