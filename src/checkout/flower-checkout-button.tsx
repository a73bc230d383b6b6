/*
 * Draws a pressable pill over a layer of flowers that turn only while every condition of
 * flowersTurn holds. Motion state, screen focus and the disabled prop are folded into one flag,
 * which goes to all the flowers, so they start and stop together. The theme picks both the picture
 * set and the pill's glass colours. The flowers are drawn first and take no touches, so the pill
 * lies above them and receives the press.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  checkoutFlowerSources,
  isDarkTheme,
  Pressable,
  Type,
  useMotion,
  useScreenFocused,
  useTheme,
} from '@/design';

import {
  CHECKOUT_FLOWERS,
  DISABLED_OPACITY,
  FLOWER_AREA_HEIGHT,
  flowersTurn,
} from './flower-checkout-rules';
import { SpinningFlower } from './spinning-flower';

export interface FlowerCheckoutButtonProps {
  onPress: () => void;
  disabled?: boolean;
}

/**
 * Half of this is the corner radius, 28, which rounds the ends fully; the highlight, inset by 1,
 * uses 27 to follow the same curve. In the 74 high area a pill of this height leaves 9 above and
 * below.
 */
const PILL_HEIGHT = 56;
const WASH = 'rgba(255,255,255,0.06)';

function FlowerCheckoutButtonView({ onPress, disabled = false }: FlowerCheckoutButtonProps) {
  const theme = useTheme();
  const { reduced, active } = useMotion();
  const focused = useScreenFocused();
  const animate = flowersTurn({ active, focused, reduced, disabled });
  // Pictures are matched to flowers by index, so both theme sets need an entry for each flower in
  // CHECKOUT_FLOWERS.
  const pictures = checkoutFlowerSources[isDarkTheme(theme) ? 'dark' : 'light'];

  return (
    <View
      testID="flower-checkout-button"
      style={[styles.area, disabled && { opacity: DISABLED_OPACITY }]}
    >
      <View pointerEvents="none" style={styles.flowers}>
        {CHECKOUT_FLOWERS.map((flower, index) => (
          <SpinningFlower
            key={index}
            animate={animate}
            position={flower.position}
            startAngle={flower.startAngle}
            periodMs={flower.periodMs}
            direction={flower.direction}
            picture={pictures[index]!}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Оформить заказ"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[
          styles.pill,
          { borderColor: theme.glassBorder, backgroundColor: theme.glassOverlay },
        ]}
      >
        <View
          pointerEvents="none"
          style={[styles.highlight, { borderColor: theme.glassBorder, backgroundColor: WASH }]}
        />
        <Type variant="button" style={{ color: theme.textPrimary }}>
          Оформить
        </Type>
      </Pressable>
    </View>
  );
}

/** The cart's glass "Оформить" pill with six slowly turning flowers around its edges. */
export const FlowerCheckoutButton = memo(FlowerCheckoutButtonView);

/**
 * The flowers' layer keeps its overflow visible because their negative offsets place them partly
 * outside the area.
 */
const styles = StyleSheet.create({
  area: { height: FLOWER_AREA_HEIGHT, justifyContent: 'center' },
  flowers: { ...StyleSheet.absoluteFill, overflow: 'visible' },
  pill: {
    minHeight: PILL_HEIGHT,
    marginHorizontal: 5,
    borderRadius: PILL_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.12,
    shadowRadius: 16,
    elevation: 4,
  },
  highlight: {
    ...StyleSheet.absoluteFill,
    margin: 1,
    borderRadius: PILL_HEIGHT / 2 - 1,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
