/*
 * Draws grey placeholder shapes for content that is still loading. SkeletonBlock is the one
 * animated piece, and the card, row and list item are fixed arrangements of it on an elevated
 * background. Each block owns its opacity and fades up and back once when motion is allowed, then
 * rests; nothing loops.
 */
import { useEffect } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useMotion } from '../motion/motion-provider';
import { useScreenFocused } from '../motion/use-screen-focused';
import { useTheme } from '../theme/theme-provider';

/**
 * A pulse starts and ends at this opacity, and a block that may not move stays at it, so the two
 * cases look alike at rest.
 */
export const SKELETON_REST_OPACITY = 0.65;
const PULSE_PEAK = 0.9;
/**
 * The length of one direction: a full pulse is 420 ms up and 420 ms down, 840 ms in all.
 */
const PULSE_HALF_MS = 420;

export interface SkeletonBlockProps {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

function SkeletonBlock({ width = '100%', height = 16, radius = 8, style }: SkeletonBlockProps) {
  const theme = useTheme();
  const { reduced, active } = useMotion();
  const focused = useScreenFocused();
  const opacity = useSharedValue(SKELETON_REST_OPACITY);

  // Runs on mount and whenever one of the three conditions changes, so a block pulses again when
  // its screen regains focus. The old animation is cancelled first so that it cannot go on writing
  // to the opacity.
  useEffect(() => {
    cancelAnimation(opacity);
    if (!reduced && active && focused) {
      opacity.value = withSequence(
        withTiming(PULSE_PEAK, { duration: PULSE_HALF_MS }),
        withTiming(SKELETON_REST_OPACITY, { duration: PULSE_HALF_MS }),
      );
    } else {
      // A pulse cut off halfway would otherwise leave the block at an in-between opacity.
      opacity.value = SKELETON_REST_OPACITY;
    }
    return () => cancelAnimation(opacity);
  }, [reduced, active, focused, opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // The pulse comes last in the list, so an opacity in the caller's style has no effect.
  return (
    <Animated.View
      style={[
        { width, height, borderRadius: radius, backgroundColor: theme.surface },
        style,
        pulse,
      ]}
    />
  );
}

export interface SkeletonCardProps {
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The height sets only the picture part, at 60 percent: 220 gives 132. The text part adds a fixed
 * 86, made of 26 padding and 60 for the bars and their gaps, so the default card is 218 tall.
 */
function SkeletonCard({ height = 220, style }: SkeletonCardProps) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.bgElevated }, style]}>
      <SkeletonBlock
        height={height * 0.6}
        radius={0}
        style={{ borderTopLeftRadius: 24, borderTopRightRadius: 24 }}
      />
      <View style={styles.cardText}>
        <SkeletonBlock width="80%" height={14} />
        <SkeletonBlock width="50%" height={12} style={{ marginTop: 8 }} />
        <SkeletonBlock width="40%" height={16} style={{ marginTop: 10 }} />
      </View>
    </View>
  );
}

function SkeletonRow({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <View style={[styles.row, { backgroundColor: theme.bgElevated }, style]}>
      <SkeletonBlock width={48} height={48} radius={12} />
      <View style={styles.textColumn}>
        <SkeletonBlock width="60%" height={16} />
        <SkeletonBlock width="80%" height={12} style={{ marginTop: 8 }} />
      </View>
    </View>
  );
}

function SkeletonListItem({ style }: { style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  return (
    <View style={[styles.listItem, { backgroundColor: theme.bgElevated }, style]}>
      <SkeletonBlock width={58} height={58} radius={18} />
      <View style={styles.textColumn}>
        <SkeletonBlock width="65%" height={16} />
        <SkeletonBlock width="40%" height={12} style={{ marginTop: 8 }} />
      </View>
      <SkeletonBlock width={56} height={18} />
    </View>
  );
}

/** A placeholder block that pulses once whenever it may move; three ready-made shapes. */
export const LoadingSkeleton = Object.assign(SkeletonBlock, {
  Card: SkeletonCard,
  Row: SkeletonRow,
  ListItem: SkeletonListItem,
});

/**
 * textColumn takes the width left beside the fixed-size blocks, and the percentage widths of the
 * bars inside it are measured against that.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 24,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: 4,
  },
  cardText: { padding: 13 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 16, gap: 14 },
  listItem: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 22, gap: 12 },
  textColumn: { flex: 1 },
});
