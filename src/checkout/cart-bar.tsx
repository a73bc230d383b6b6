/*
 * Draws a panel that floats over the cart near its bottom edge, with the order total and the
 * button that leads to payment. The total comes from the cart through a hook, while the parent
 * supplies the shop flag and the offset and receives the layout event. Without a shop a warning
 * appears and the button is disabled.
 */
import { router } from 'expo-router';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AnimatedNumber, GlassSurface, isDarkTheme, Type, typography, useTheme } from '@/design';

import { moneyText } from './cart-rules';
import { FlowerCheckoutButton } from './flower-checkout-button';
import { useCartTotal } from './use-cart';

const TINT = { light: 'rgba(42,24,48,0.07)', dark: 'rgba(0,0,0,0.18)' } as const;

/**
 * Doesn't look at the shop itself; the disabled button is what keeps a press from getting here
 * without one.
 */
function openPayment() {
  router.push('/checkout/payment');
}

export interface CartBarProps {
  hasShop: boolean;
  /** Distance from the bottom edge. */
  bottom: number;
  /**
   * The bar is positioned absolutely and takes no room in the flow, so the content's bottom
   * padding depends on the height measured here; until then 160 is assumed.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}

/** The floating bar: the total, the no-shop warning and the checkout button. */
export function CartBar({ hasShop, bottom, onLayout }: CartBarProps) {
  const theme = useTheme();
  const total = useCartTotal();
  return (
    <GlassSurface testID="cart-bar" onLayout={onLayout} style={[styles.bar, { bottom }]}>
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: isDarkTheme(theme) ? TINT.dark : TINT.light },
        ]}
      />
      <View style={styles.totalRow}>
        <Type variant="bodyLg" style={{ color: theme.textSecondary }}>
          Итого
        </Type>
        <AnimatedNumber
          value={moneyText(total)}
          accessibilityLabel={`Итого ${moneyText(total)}`}
          style={[typography.h3, { color: theme.textPrimary }]}
        />
      </View>
      {!hasShop ? (
        <Type variant="bodySm" style={{ color: theme.dangerText }}>
          Сначала выберите магазин
        </Type>
      ) : null}
      <View style={styles.checkout}>
        <FlowerCheckoutButton onPress={openPayment} disabled={!hasShop} />
      </View>
      <Type variant="caption" style={[styles.hint, { color: theme.textMuted }]}>
        Стоимость доставки покажем после выбора адреса
      </Type>
    </GlassSurface>
  );
}

/**
 * Side offsets of 12 make the bar 388 wide in a parent of 412.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    borderRadius: 28,
    paddingHorizontal: 18,
    paddingTop: 14,
    paddingBottom: 10,
    gap: 6,
  },
  totalRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  // Room for the flowers that stand out of the button's area.
  checkout: { marginVertical: 10 },
  hint: { textAlign: 'center' },
});
