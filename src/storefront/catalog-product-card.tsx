/*
 * Draws one product of a grid and turns presses into navigation or a cart change. The quantity is
 * read from the cart store, so the stepper and the caption follow the cart without local state.
 * Opening and changing both ask `isPressBlocked` first. A change then goes through one shared
 * function, whose result decides between opening the product page, showing a toast and doing
 * nothing more.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { CatalogItem } from '@/contract';
import {
  fonts,
  GlassSurface,
  isDarkTheme,
  MinusIcon,
  PlusIcon,
  Pressable,
  Type,
  useTheme,
} from '@/design';
import { showCartAdded } from '@/feedback/toasts';
import { changeCatalogProduct, useCartStore, useStoreSelectionStore } from '@/state';

import { CatalogPhoto } from './catalog-photo';
import { cardControls, cardQuantity, fittedFontSize } from './catalog-card-rules';
import { FavoriteButton } from './favorite-button';
import { catalogPriceText } from './price-format';

/**
 * The exported card is memoised with React's shallow comparison. A caller that builds a new `item`
 * object or a new `isPressBlocked` function on each render makes the card render each time too.
 */
export interface CatalogProductCardProps {
  item: CatalogItem;
  /** The card width from `productGrid`. */
  width: number;
  /** Asked at each press; true while presses must be ignored. */
  isPressBlocked?: () => boolean;
}

/**
 * The plate under the heart, over the photo: light under the light theme's deep outline, dark
 * (the raised panel's colour) under the dark theme's pale one.
 */
const HEART_PLATE = { light: 'rgba(255,255,255,0.9)', dark: 'rgba(36,33,43,0.9)' } as const;

/**
 * Shared by the photo, the title and the variant case in `change`. It does not check for blocked
 * presses; its callers do that first.
 */
function openProduct(itemId: string) {
  router.push({ pathname: '/product/[itemId]', params: { itemId } });
}

function CatalogProductCardView({ item, width, isPressBlocked }: CatalogProductCardProps) {
  const theme = useTheme();
  // Only this item's own line: a change to any other line leaves the card alone.
  const quantity = useCartStore((state) => cardQuantity(state.items, item.id));
  // The centre and the plus share `canIncrease`, so they are enabled and disabled together.
  const { canDecrease, canIncrease, showQuantity } = cardControls(item, quantity);
  const isSpecification = item.type === 'specification';
  const priceText = catalogPriceText(item);

  // Blocking is asked at the moment of the press, so it can change without rendering the card.
  // Without the callback the optional call gives undefined and the press goes through.
  const open = () => {
    if (isPressBlocked?.()) return;
    openProduct(item.id);
  };

  // The shop is read with `getState` at the press instead of being subscribed to: switching shops
  // does not render the card, yet the press uses the current one. A 'select-variant' result opens
  // the product page. The toast needs both a plus and a real change, so a minus that ends in
  // 'updated' stays silent.
  const change = (delta: 1 | -1) => {
    if (isPressBlocked?.()) return;
    const { selectedStoreId } = useStoreSelectionStore.getState();
    const result = changeCatalogProduct(item, selectedStoreId, delta);
    if (result === 'select-variant') openProduct(item.id);
    else if (delta > 0 && (result === 'added' || result === 'updated')) showCartAdded();
  };

  // Only the spoken label depends on the item type here. The press is the same `change(1)` for
  // both, and its result decides whether a variant must be picked.
  const centreLabel = isSpecification
    ? `Выбрать вариант ${item.title}`
    : `Добавить ${item.title} в корзину за ${item.price} рублей`;

  // The heart is a sibling of the photo's Pressable, not its child, so pressing it does not also
  // open the product. Native platforms shrink a long price themselves, down to 16 × 0.75 = 12
  // points. The web does not, so there the size is computed from the room left: a 180-point card
  // has 180 - 2 × 40 - 8 = 92 points.
  return (
    <View style={{ width }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Открыть ${item.title}`}
        onPress={open}
        style={[styles.photo, { backgroundColor: theme.surface }]}
      >
        <CatalogPhoto uri={item.imageUrls[0]} />
      </Pressable>
      <FavoriteButton
        itemId={item.id}
        size={34}
        iconSize={22}
        isPressBlocked={isPressBlocked}
        style={[
          styles.heart,
          { backgroundColor: isDarkTheme(theme) ? HEART_PLATE.dark : HEART_PLATE.light },
        ]}
      />
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Открыть ${item.title}`}
          onPress={open}
        >
          <Type
            variant="body"
            numberOfLines={2}
            style={[styles.title, { color: theme.textPrimary }]}
          >
            {item.title}
          </Type>
        </Pressable>
        <GlassSurface style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Убрать один ${item.title}`}
            accessibilityState={{ disabled: !canDecrease }}
            disabled={!canDecrease}
            onPress={() => change(-1)}
            style={({ pressed }) => [styles.step, pressed && { backgroundColor: theme.bgMuted }]}
          >
            <MinusIcon size={18} color={canDecrease ? theme.textPrimary : theme.textMuted} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={centreLabel}
            accessibilityState={{ disabled: !canIncrease }}
            disabled={!canIncrease}
            onPress={() => change(1)}
            style={styles.centre}
          >
            <Type
              variant="productPrice"
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.75}
              style={[
                styles.price,
                { color: item.inStock ? theme.textPrimary : theme.textMuted },
                Platform.OS === 'web' && {
                  fontSize: fittedFontSize(priceText, width - 2 * STEP_WIDTH - 8, 16, 0.75),
                },
              ]}
            >
              {priceText}
            </Type>
            {showQuantity && (
              <Type variant="caption" style={[styles.quantity, { color: theme.textSecondary }]}>
                {`${quantity} шт.`}
              </Type>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Добавить один ${item.title}`}
            accessibilityState={{ disabled: !canIncrease }}
            disabled={!canIncrease}
            onPress={() => change(1)}
            style={({ pressed }) => [styles.step, pressed && { backgroundColor: theme.brandMuted }]}
          >
            <PlusIcon size={18} color={canIncrease ? theme.brand : theme.textMuted} />
          </Pressable>
        </GlassSurface>
      </View>
    </View>
  );
}

/** One product in a grid: photo with the heart, title, and a stepper bar around the price. */
export const CatalogProductCard = memo(CatalogProductCardView);

/**
 * Used by both the `step` style and the price's width sum, which must agree. It has to stay above
 * `styles`, which reads it while the module loads; the component reads it only when rendering.
 */
const STEP_WIDTH = 40;

/**
 * The title's `minHeight` is two lines of 21, so a one-line title keeps its bar level with its
 * neighbours'. A 180-point photo is 180 / 0.9 = 200 high. The bar's radius is half its minimum
 * height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  photo: {
    width: '100%',
    aspectRatio: 0.9,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heart: { position: 'absolute', top: 8, right: 8 },
  body: { marginTop: 10, gap: 10 },
  title: {
    fontFamily: fonts.golos.medium,
    fontSize: 15,
    lineHeight: 21,
    minHeight: 42,
  },
  bar: { flexDirection: 'row', alignItems: 'stretch', minHeight: 50, borderRadius: 25 },
  step: { width: STEP_WIDTH, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  price: { fontFamily: fonts.golos.semibold, fontSize: 16, lineHeight: 20 },
  quantity: { fontFamily: fonts.golos.regular, fontSize: 12, lineHeight: 15, marginTop: 1 },
});
