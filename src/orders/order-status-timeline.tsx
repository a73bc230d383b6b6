/*
 * Draws an order's status as a vertical timeline: an optional badge, then one row per stop with a
 * picture dot, a connector and a label. `OrderStatusTimeline` takes the stops, the current index
 * and the badge from the rules module and keeps no state of its own, so a new status or fulfilment
 * type simply recomputes everything. Each row's state decides its colours, and its `current` flag
 * becomes the `pulse` prop of `StopDot`, which owns the one animated value.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import {
  isDarkTheme,
  orderStatusSources,
  palette,
  Picture,
  Type,
  useMotion,
  useScreenFocused,
  useTheme,
} from '@/design';

import {
  isNegativeStatus,
  orderProgress,
  stopState,
  timelineBadge,
  type DeliveryType,
  type TimelineStop,
} from './order-status-rules';

/**
 * At its peak the 46-point dot is about 54 points wide, more than the 48-point rail. It is applied
 * as a transform, so the rows and connectors around it do not move.
 */
export const PULSE_SCALE = 1.18;
export const PULSE_UP_MS = 140;
export const PULSE_DOWN_MS = 200;

function StopDot({
  stop,
  reached,
  pulse,
}: {
  stop: TimelineStop;
  reached: boolean;
  pulse: boolean;
}) {
  const theme = useTheme();
  const { reduced, active } = useMotion();
  const focused = useScreenFocused();
  const scale = useSharedValue(1);
  const pictures = orderStatusSources[isDarkTheme(theme) ? 'dark' : 'light'];
  // All four conditions must hold: the stop is current, motion is not reduced, and both the motion
  // context and the screen are active. If one fails, the dot rests at scale 1.
  const moving = pulse && !reduced && active && focused;

  // A run can begin while an earlier pulse is halfway, for example when the screen loses focus at
  // scale 1.1. Stopping the animation and resetting to 1 first keeps the dot from staying enlarged
  // when no new pulse follows.
  useEffect(() => {
    cancelAnimation(scale);
    scale.value = 1;
    if (moving) {
      scale.value = withSequence(
        withTiming(PULSE_SCALE, { duration: PULSE_UP_MS }),
        withTiming(1, { duration: PULSE_DOWN_MS }),
      );
    }
    // Also runs on unmount, so no animation goes on driving the value of a dot that is gone.
    return () => cancelAnimation(scale);
    // Each change of the motion inputs pulses the current dot once more.
  }, [moving, reduced, active, focused, scale]);

  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View
      testID={`timeline-dot-${stop.key}`}
      style={[
        styles.dot,
        {
          backgroundColor: theme.bgElevated,
          borderColor: reached ? theme.brand : theme.borderStrong,
          opacity: reached ? 1 : 0.55,
        },
        grow,
      ]}
    >
      <Picture source={pictures[stop.key]} style={styles.picture} />
    </Animated.View>
  );
}

/**
 * `status` is a plain string so that values outside the app's schema can be drawn too. Without a
 * delivery type the stops fall back to neutral labels, ending in 'Завершён'.
 */
export interface OrderStatusTimelineProps {
  status: string;
  deliveryType?: DeliveryType | null;
  style?: StyleProp<ViewStyle>;
}

/** The order's road from "Принят" to the end, with a badge for the statuses off that road. */
export function OrderStatusTimeline({ status, deliveryType, style }: OrderStatusTimelineProps) {
  const theme = useTheme();
  const negative = isNegativeStatus(status);
  const progress = orderProgress(status, deliveryType);
  const badge = timelineBadge(status);
  const last = progress.stops.length - 1;

  return (
    <View style={style}>
      {badge !== null ? (
        <View
          style={[
            styles.badge,
            badge.look === 'danger'
              ? { backgroundColor: palette.danger[100], borderColor: palette.danger[500] }
              : { backgroundColor: theme.bg, borderColor: theme.border },
          ]}
        >
          <Type
            variant="bodySm"
            style={[
              styles.badgeText,
              { color: badge.look === 'danger' ? palette.danger[500] : theme.textSecondary },
            ]}
          >
            {badge.text}
          </Type>
        </View>
      ) : null}
      {progress.stops.map((stop, index) => {
        // `current` and `final` exclude each other: with four stops, index 2 can pulse, while
        // index 3 is final and stays still. The row's selected state joins the two, so the order's
        // stop is announced as selected in both cases.
        const state = stopState(index, progress, negative);
        return (
          <View
            key={stop.key}
            testID="timeline-stop"
            accessibilityState={{ selected: state.current || state.final }}
            style={styles.row}
          >
            <View style={styles.rail}>
              <StopDot stop={stop} reached={state.reached} pulse={state.current} />
              {index < last ? (
                <View
                  testID="timeline-connector"
                  style={[
                    styles.connector,
                    state.brandConnector
                      ? { backgroundColor: theme.brand }
                      : { backgroundColor: theme.border, opacity: 0.5 },
                  ]}
                />
              ) : null}
            </View>
            <Type
              variant="body"
              style={[styles.label, { color: state.reached ? theme.textPrimary : theme.textMuted }]}
            >
              {stop.label}
            </Type>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The dot's radius is half its 46-point side, which makes it a circle. A row with a connector is
 * at least 46 + 24 = 70 points high, and the connector grows with a taller label so that it still
 * meets the next dot.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 16,
  },
  badgeText: { fontSize: 13 },
  row: { flexDirection: 'row', gap: 12 },
  rail: { width: 48, alignItems: 'center' },
  dot: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 38, height: 38 },
  connector: { width: 2, minHeight: 24, flexGrow: 1 },
  label: { fontSize: 15, paddingTop: 12 },
});
