/*
 * Draws the page of one catalogue item. A single hook supplies what changes: a state tag, the
 * item, the chosen variant, the quantity, the total and the button. The components here keep no
 * state of their own and send presses back to that hook. The tag is settled first: four states
 * return early with a message or skeletons, and only 'item' reaches the full layout. There a bar
 * floats over the scrolling content, and its measured height travels through the hook to become
 * the content's bottom padding.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogItem, CatalogItemVariant } from '@/contract';
import { describeFailure } from '@/data';
import { goToTab } from '@/feedback/navigation';
import {
  AnimatedNumber,
  Button,
  EmptyState,
  ErrorState,
  FlowerOutlineIcon,
  GlassScreenBackground,
  GlassSurface,
  LoadingSkeleton,
  Pressable,
  QuantityControl,
  Type,
  typography,
  useTheme,
  type Theme,
} from '@/design';

import {
  carouselPictures,
  contentBottom,
  fromPriceText,
  itemTypeLabel,
} from './catalog-item-rules';
import { GlassBackButton, ImageCarousel } from './image-carousel';
import { formatExactRoubles } from './price-format';
import { useCatalogItemScreen } from './use-catalog-item';

/** One item of the selected shop: photos, variants, facts, and the bar that adds it to the cart. */
export function CatalogItemScreen() {
  // These hooks must stay above the switch. Its early returns would otherwise change how many
  // hooks run from one render to the next, which React forbids.
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const view = useCatalogItemScreen();

  // Wraps the content of the four early returns, so the back button is there while loading and
  // after a failure too. The button comes last among the siblings and is therefore painted over
  // the content. With a top inset of 47 it sits at 59.
  const frame = (content: ReactNode) => (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <GlassScreenBackground />
      {content}
      <GlassBackButton top={insets.top + 12} />
    </View>
  );

  switch (view.state) {
    case 'no-shop':
      return frame(
        <EmptyState
          title="Магазин не выбран"
          description="Выберите магазин, чтобы посмотреть товар."
          icon={FlowerOutlineIcon}
          actionLabel="Выбрать магазин"
          onAction={() => router.push('/store-picker')}
          style={styles.centred}
        />,
      );
    // The first block is as wide as the padded area: on a 390-point screen 390 - 40 = 350, the 40
    // being the 20-point padding on both sides in `styles.skeleton`. The percentage widths are
    // taken from that same padded area, so the two must change together.
    case 'loading':
      return frame(
        <View testID="product-loading" style={styles.skeleton}>
          <LoadingSkeleton width={width - 40} height={320} radius={28} />
          <LoadingSkeleton width="70%" height={26} style={{ marginTop: 18 }} />
          <LoadingSkeleton width="90%" height={16} style={{ marginTop: 8 }} />
          <LoadingSkeleton width="60%" height={16} style={{ marginTop: 6 }} />
        </View>,
      );
    // The described failure is spread first, so the `onRetry` and `style` given here win over
    // fields of the same name.
    case 'failed':
      return frame(
        <ErrorState
          {...describeFailure(view.error)}
          onRetry={view.refetch}
          style={styles.centred}
        />,
      );
    // Kept apart from 'failed': the way out here is the catalogue, not another request for the
    // same item.
    case 'not-found':
      return frame(
        <EmptyState
          title="Товар не найден"
          description="Возможно, он закончился или был перенесён в другой магазин."
          icon={FlowerOutlineIcon}
          actionLabel="К каталогу"
          onAction={() => goToTab('/catalog')}
          style={styles.centred}
        />,
      );
    // The one case that leaves the switch without returning. A new state has to return as well, or
    // it would run into the item layout below.
    case 'item':
      break;
  }

  // The assertion checks nothing at run time. It relies on the hook supplying an item whenever the
  // state is 'item'.
  const item = view.item!;
  // The bar is positioned absolutely and takes no room in the scroll view, so `contentBottom` has
  // to reserve it or the last facts would stay hidden behind the bar. `onLayout` reports the
  // height again when it changes, for example when larger text makes the bar taller. The new
  // padding does not resize the bar, so this settles instead of looping.
  return (
    <View style={[styles.root, { backgroundColor: theme.bg }]}>
      <GlassScreenBackground />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: contentBottom(view.barOffset, view.barHeight) }}
      >
        <ImageCarousel
          pictures={carouselPictures(item.imageUrls)}
          width={width}
          topInset={insets.top}
          itemId={item.id}
          theme={theme}
        />
        <View style={styles.content}>
          <Type
            variant="h2"
            accessibilityRole="header"
            style={[styles.title, { color: theme.textPrimary }]}
          >
            {item.title}
          </Type>
          {item.description ? (
            <Type variant="body" style={{ color: theme.textSecondary }}>
              {item.description}
            </Type>
          ) : null}
          {item.type === 'specification' && item.variants.length > 0 && (
            <View style={styles.variants}>
              <Type variant="h3" style={{ color: theme.textPrimary }}>
                Вариант букета
              </Type>
              {item.variants.map((variant) => (
                <VariantCard
                  key={variant.id}
                  variant={variant}
                  selected={variant.id === view.variantId}
                  onPress={() => view.selectVariant(variant.id)}
                  theme={theme}
                />
              ))}
            </View>
          )}
          <FactsCard item={item} theme={theme} />
        </View>
      </ScrollView>
      <GlassSurface
        testID="product-bar"
        onLayout={(event) => view.setBarHeight(event.nativeEvent.layout.height)}
        style={[styles.bar, { bottom: view.barOffset }]}
      >
        <View style={styles.barRow}>
          <QuantityControl value={view.quantity} onChange={view.setQuantity} />
          <AnimatedNumber
            testID="product-total"
            value={formatExactRoubles(view.total)}
            style={[typography.h3, styles.total, { color: theme.textPrimary }]}
          />
        </View>
        <Button
          title={view.button.title}
          size="md"
          disabled={view.button.disabled}
          onPress={view.add}
          style={styles.fullWidth}
        />
      </GlassSurface>
    </View>
  );
}

/**
 * One choice of a radio group. The parent compares ids and passes `selected`, so a press changes
 * nothing here until the hook's `variantId` comes back different.
 */
function VariantCard({
  variant,
  selected,
  onPress,
  theme,
}: {
  variant: CatalogItemVariant;
  selected: boolean;
  onPress: () => void;
  theme: Theme;
}) {
  // `||` rather than `??`, so an empty title gets the fallback as well as a missing one.
  const title = variant.title || 'Стандартный вариант';
  const price = formatExactRoubles(variant.price);
  // The label joins the same title and price that are drawn, so speech and screen agree. Selection
  // swaps colours only; the border stays 1 point wide in both cases, so choosing a variant does
  // not shift the cards.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${title}, ${price}`}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.variant,
        selected
          ? { backgroundColor: theme.brandMuted, borderColor: theme.brand }
          : { backgroundColor: theme.bgElevated, borderColor: theme.border },
      ]}
    >
      <Type variant="bodyLg" style={[styles.variantTitle, { color: theme.textPrimary }]}>
        {title}
      </Type>
      <Type variant="productPrice" style={{ color: theme.textPrimary }}>
        {price}
      </Type>
    </Pressable>
  );
}

function FactsCard({ item, theme }: { item: CatalogItem; theme: Theme }) {
  // Null means there is no "От" row at all. The test below is against null alone, so an empty
  // string would still leave a row with its label.
  const from = fromPriceText(item);
  return (
    <View style={[styles.facts, { backgroundColor: theme.bgElevated }]}>
      <Fact label="Тип" value={itemTypeLabel(item.type)} color={theme.textPrimary} theme={theme} />
      <Fact
        label="Наличие"
        value={item.inStock ? 'В наличии' : 'Нет в наличии'}
        color={item.inStock ? theme.success : theme.danger}
        theme={theme}
      />
      {from !== null && <Fact label="От" value={from} color={theme.textPrimary} theme={theme} />}
    </View>
  );
}

/**
 * `color` reaches the value only, which lets the stock row turn green or red while its label stays
 * muted like the others.
 */
function Fact({
  label,
  value,
  color,
  theme,
}: {
  label: string;
  value: string;
  color: string;
  theme: Theme;
}) {
  return (
    <View style={styles.fact}>
      <Type variant="body" style={{ color: theme.textSecondary }}>
        {label}
      </Type>
      <Type variant="productPrice" style={{ color }}>
        {value}
      </Type>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { flex: 1 },
  skeleton: { paddingHorizontal: 20, paddingTop: 60 },
  content: { padding: 20, gap: 12 },
  title: { fontSize: 24, lineHeight: 32 },
  variants: { gap: 8, marginTop: 4 },
  variant: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  variantTitle: { flex: 1 },
  facts: { borderRadius: 26, paddingHorizontal: 18, paddingVertical: 8, marginTop: 4 },
  fact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 10,
  },
  bar: {
    position: 'absolute',
    left: 14,
    right: 14,
    borderRadius: 28,
    paddingHorizontal: 18,
    paddingVertical: 14,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
  },
  barRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  total: { flexShrink: 1, textAlign: 'right' },
  fullWidth: { width: '100%' },
});
