/*
 * Draws a heart bound to one item id in the favourites store and animates it when pressed. A press
 * changes the store first; if motion is allowed, it then drives two shared values, one for the
 * heart's scale and one that runs from 0 to 1 to carry a fan of petals outwards. Both values rest
 * at 1, so any interrupted animation can be settled by cancelling it and writing 1. The petals
 * read the burst value on their own, so their flight needs no React redraw per frame.
 */
import { useEffect, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  FloralHeartIcon,
  FlowerOutlineIcon,
  MOTION_EASE,
  Pressable,
  useMotion,
  useScreenFocused,
  useTheme,
} from '@/design';
import { useFavoritesStore } from '@/state';

export interface FavoriteButtonProps {
  itemId: string;
  /** Diameter in points. */
  size?: number;
  iconSize?: number;
  /** Asked at each press; true means the press is ignored. */
  isPressBlocked?: () => boolean;
  style?: StyleProp<ViewStyle>;
}

/** Petal directions in radians, y pointing down: a fan opening upwards, left to right. */
const PETAL_ANGLES = [-2.5, -1.95, -1.4, -0.85, -0.3] as const;
const PETAL_SIZE = 12;
const BOUNCE_UP_MS = 100;
const BOUNCE_BACK_MS = 160;
const BURST_MS = 460;

/** Small hearts still offer about 48 points to a finger. */
export function favoriteHitSlop(size: number): number {
  // The floor of 6 applies from 36 points upwards: at 44 the formula alone would give 2. At 28 it
  // gives 10 on each side, and 28 + 2 * 10 makes 48.
  return Math.max(6, (48 - size) / 2);
}

/** The heart that adds a product to the favourites or removes it. */
export function FavoriteButton({
  itemId,
  size = 44,
  iconSize,
  isPressBlocked,
  style,
}: FavoriteButtonProps) {
  const { reduced, active } = useMotion();
  const focused = useScreenFocused();
  const isFavorite = useFavoritesStore((state) => state.ids.includes(itemId));
  const scale = useSharedValue(1);
  // 1 stands for "no petals", because a petal's opacity is 0 at both ends of the range.
  const burst = useSharedValue(1);
  // Petals are drawn from the first burst on, so idle hearts in a long grid stay light.
  const [burstArmed, setBurstArmed] = useState(false);

  // Returns both values to rest when the component is reused for another item, or when motion or
  // focus changes. Without it a recycled grid cell could go on playing the previous item's burst.
  useEffect(() => {
    cancelAnimation(scale);
    cancelAnimation(burst);
    scale.set(1);
    burst.set(1);
  }, [itemId, reduced, active, focused, scale, burst]);

  useEffect(
    () => () => {
      cancelAnimation(scale);
      cancelAnimation(burst);
    },
    [scale, burst],
  );

  const heartStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const onPress = (event?: GestureResponderEvent) => {
    // The card behind would otherwise open the product.
    event?.stopPropagation?.();
    if (isPressBlocked?.()) return;
    // Read at the moment of the press rather than taken from the last render, so a second quick
    // press sees the ids as they are by then.
    const favorites = useFavoritesStore.getState();
    const becomesFavorite = !favorites.ids.includes(itemId);
    favorites.toggle(itemId);

    cancelAnimation(scale);
    cancelAnimation(burst);
    // The toggle has already happened, so with motion off the press still counts and merely goes
    // unanimated.
    if (reduced || !active) return;
    scale.set(
      withSequence(
        withTiming(1.16, { duration: BOUNCE_UP_MS }),
        withTiming(1, { duration: BOUNCE_BACK_MS, easing: MOTION_EASE }),
      ),
    );
    if (becomesFavorite) {
      setBurstArmed(true);
      // The value rests at 1, so it must jump to 0 first; a timing from 1 to 1 would show no
      // petals.
      burst.set(0);
      burst.set(withTiming(1, { duration: BURST_MS, easing: MOTION_EASE }));
    } else {
      // Removing the favourite in mid-burst hides the petals at once.
      burst.set(1);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isFavorite ? 'Удалить из избранного' : 'Добавить в избранное'}
      accessibilityState={{ selected: isFavorite }}
      hitSlop={favoriteHitSlop(size)}
      onPress={onPress}
      style={[styles.button, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      {!reduced && burstArmed && <Burst progress={burst} size={size} />}
      <Animated.View testID="favorite-heart" style={heartStyle}>
        <FloralHeartIcon active={isFavorite} size={iconSize ?? Math.round(size * 0.98)} />
      </Animated.View>
    </Pressable>
  );
}

function Burst({ progress, size }: { progress: SharedValue<number>; size: number }) {
  // Centres a petal in the button before it moves: at size 44 this is (44 - 12) / 2 = 16 from the
  // left and top.
  const offset = (size - PETAL_SIZE) / 2;
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={StyleSheet.absoluteFill}
    >
      {PETAL_ANGLES.map((angle) => (
        <Petal key={angle} angle={angle} progress={progress} offset={offset} />
      ))}
    </View>
  );
}

function Petal({
  angle,
  progress,
  offset,
}: {
  angle: number;
  progress: SharedValue<number>;
  offset: number;
}) {
  const theme = useTheme();
  const petalStyle = useAnimatedStyle(() => {
    const p = progress.value;
    // Halfway, at p = 0.5, a petal has opacity 0.5, a reach of 24 across and 26 down (times cosine
    // and sine), a turn of 27.5 degrees and a scale of 0.975. The translations come before the
    // rotation, so the petal spins about its own centre and its path stays straight.
    return {
      opacity: p > 0 && p < 1 ? 1 - p : 0,
      transform: [
        { translateX: Math.cos(angle) * (10 + 28 * p) },
        { translateY: Math.sin(angle) * (10 + 32 * p) },
        { rotate: `${55 * p}deg` },
        { scale: 0.9 + 0.15 * p },
      ],
    };
  });
  return (
    <Animated.View
      testID="favorite-petal"
      style={[styles.petal, { left: offset, top: offset }, petalStyle]}
    >
      <FlowerOutlineIcon size={PETAL_SIZE} color={theme.brand} fill={theme.brand} strokeWidth={1} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  petal: { position: 'absolute', width: PETAL_SIZE, height: PETAL_SIZE },
});
