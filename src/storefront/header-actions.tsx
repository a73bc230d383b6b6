/*
 * Puts the favourites and cart buttons side by side and keeps their icons, label and badge in step
 * with the two stores. Each value is picked from a store as a boolean or a number, and the badge
 * text and cart label are derived from the same count. Presses push a route, so the current screen
 * stays underneath.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { fonts, FloralCartIcon, FloralHeartIcon, Pressable, Type, useTheme } from '@/design';
import { cartCount, useCartStore, useFavoritesStore } from '@/state';

import { cartBadgeText, cartButtonLabel } from './cart-badge';

/**
 * Added on every side, so a 48-point button asks for a touch area of 48 + 2 * 6 = 60 points.
 */
const HIT_SLOP = 6;

/** The favourites and cart buttons of the storefront headers. */
export function HeaderActions() {
  const theme = useTheme();
  // Looks at the stored ids alone, so the heart is active even when the selected shop sells none
  // of them.
  const hasFavorites = useFavoritesStore((state) => state.ids.length > 0);
  // A number, so the badge redraws only when the count itself changes.
  const count = useCartStore((state) => cartCount(state.items));
  // Null leaves the badge out altogether. The text may be shortened for large counts, which is why
  // the spoken label is built from the count and the badge text is hidden from screen readers.
  const badge = cartBadgeText(count);

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Избранное"
        hitSlop={HIT_SLOP}
        onPress={() => router.push('/favorites')}
        style={styles.button}
      >
        <FloralHeartIcon size={35} active={hasFavorites} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cartButtonLabel(count)}
        hitSlop={HIT_SLOP}
        onPress={() => router.push('/cart')}
        style={styles.button}
      >
        <FloralCartIcon size={35} active={count > 0} />
        {badge !== null && (
          <View
            testID="cart-badge"
            pointerEvents="none"
            style={[styles.badge, { backgroundColor: theme.brand }]}
          >
            <Type
              variant="caption"
              accessible={false}
              importantForAccessibility="no"
              style={[styles.badgeText, { color: theme.textInverse }]}
            >
              {badge}
            </Type>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The badge's minimum width equals its height of 17 and its radius is half of that, so one digit
 * sits in a circle and longer text can stretch it sideways into a pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    height: 17,
    minWidth: 17,
    borderRadius: 8.5,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontFamily: fonts.golos.semibold,
    fontSize: 10,
    lineHeight: 12,
    textAlign: 'center',
    includeFontPadding: false,
  },
});
