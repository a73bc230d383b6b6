/*
 * Shows a card for the newest unfinished order and opens that order's detail screen when pressed.
 * The order picked from the store supplies a status, which decides the label, the icon and whether
 * the dot pulses; one shared value carries the pulse from the effect to the dot's style. Every
 * hook runs before the early return for no order, so the hook sequence stays the same as orders
 * come and go.
 */
import { router } from 'expo-router';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import {
  BicycleIcon,
  ClockIcon,
  InfoIcon,
  PackageIcon,
  Pressable,
  Type,
  useTheme,
  type IconProps,
} from '@/design';
import { useOrdersStore } from '@/state';

import { activeOrder, activeOrderLabel, type ActiveOrderIcon } from './active-order-rules';

/** Each half of the courier pulse. */
export const COURIER_PULSE_HALF_MS = 700;

const ICONS: Record<ActiveOrderIcon, ComponentType<IconProps>> = {
  clock: ClockIcon,
  package: PackageIcon,
  bicycle: BicycleIcon,
  info: InfoIcon,
};

/** The newest order in progress on this device, opening its detail; nothing without one. */
export function ActiveOrderBanner() {
  const theme = useTheme();
  // The selector hands back the stored record itself or null, not a fresh object, so an unchanged
  // pick compares equal by reference.
  const order = useOrdersStore((state) => activeOrder(state.byId));
  // The effect depends on this string rather than the record, so a replaced record with the same
  // status does not restart the pulse.
  const status = order?.status ?? null;
  const pulse = useSharedValue(0);

  // The pulse runs whatever the motion settings: it tells the courier is on the way.
  useEffect(() => {
    if (status !== 'courier') {
      // Any other status, or no order, stops the animation and leaves the dot at its dimmest,
      // opacity 0.4.
      cancelAnimation(pulse);
      pulse.value = 0;
      return;
    }
    pulse.value = 0;
    // One cycle lasts 1400 ms, 700 up and 700 down, and ends at 0, so the next begins without a
    // jump. The -1 repeats it without end, which is why the cleanup must cancel it.
    pulse.value = withRepeat(
      withSequence(
        withTiming(1, { duration: COURIER_PULSE_HALF_MS }),
        withTiming(0, { duration: COURIER_PULSE_HALF_MS }),
      ),
      -1,
    );
    return () => cancelAnimation(pulse);
  }, [status, pulse]);

  // Maps the pulse linearly to opacity: 0 gives 0.4, 0.5 gives 0.7 and 1 gives 1.
  const dotStyle = useAnimatedStyle(() => ({
    opacity: interpolate(pulse.value, [0, 1], [0.4, 1]),
  }));

  if (order === null) return null;
  const { label, icon } = activeOrderLabel(order.status);
  const Icon = ICONS[icon];

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Активный заказ ${order.posDocNo}, статус: ${label}`}
      onPress={() =>
        router.push({ pathname: '/(tabs)/orders/[orderId]', params: { orderId: order.id } })
      }
      style={[styles.card, { backgroundColor: theme.bgElevated }]}
    >
      <View style={[styles.iconCircle, { backgroundColor: theme.brandMuted }]}>
        <Icon size={22} color={theme.brand} strokeWidth={2} />
      </View>
      <View style={styles.text}>
        <View style={styles.statusRow}>
          <Animated.View
            testID="active-order-dot"
            style={[styles.dot, { backgroundColor: theme.brand }, dotStyle]}
          />
          <Type variant="overline" style={[styles.status, { color: theme.brand }]}>
            {label}
          </Type>
        </View>
        <Type
          variant="bodyLg"
          numberOfLines={1}
          style={[styles.title, { color: theme.textPrimary }]}
        >
          {`Заказ ${order.posDocNo}`}
        </Type>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginBottom: 18,
    borderRadius: 18,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
    elevation: 2,
  },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  status: { fontSize: 12, letterSpacing: 0.5 },
  title: { fontSize: 16 },
});
