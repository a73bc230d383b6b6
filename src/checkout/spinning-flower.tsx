/*
 * Turns one picture endlessly by driving a shared value from 0 to 1 and mapping it to an angle
 * through `flowerAngle`. The effect alone starts, resets and cancels the motion; the animated
 * style only reads the value.
 */
import { useEffect } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Picture } from '@/design';

import {
  flowerAngle,
  FLOWER_SIZE,
  type FlowerPosition,
  type TurnDirection,
} from './flower-checkout-rules';

export interface SpinningFlowerProps {
  /** Whether the flower turns now; otherwise it stands at its start angle. */
  animate: boolean;
  position: FlowerPosition;
  startAngle: number;
  periodMs: number;
  direction: TurnDirection;
  picture: ImageSourcePropType;
}

/** One flower of the checkout button, turning round and round while `animate` holds. */
export function SpinningFlower({
  animate,
  position,
  startAngle,
  periodMs,
  direction,
  picture,
}: SpinningFlowerProps) {
  // A shared value lets the rotation advance without a React render for each frame.
  const progress = useSharedValue(0);

  useEffect(() => {
    // Every change starts over from the start angle.
    cancelAnimation(progress);
    progress.value = 0;
    if (animate) {
      // `-1` repeats without end, and `false` restarts each round from 0 instead of running
      // backwards. Linear easing keeps the speed even across the join between rounds.
      progress.value = withRepeat(
        withTiming(1, { duration: periodMs, easing: Easing.linear }),
        -1,
        false,
      );
    }
    // Cancels the endless repeat on unmount and before the effect runs again. `startAngle` and
    // `direction` are not dependencies because they only shape the style, so changing them does
    // not reset the progress.
    return () => cancelAnimation(progress);
  }, [animate, periodMs, progress]);

  const turn = useAnimatedStyle(() => ({
    transform: [{ rotate: `${flowerAngle(startAngle, progress.value, direction)}deg` }],
  }));

  return (
    <Animated.View
      testID="checkout-flower"
      pointerEvents="none"
      style={[styles.flower, position, turn]}
    >
      <Picture source={picture} fit="contain" style={styles.picture} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  flower: { position: 'absolute', width: FLOWER_SIZE, height: FLOWER_SIZE },
  picture: { width: FLOWER_SIZE, height: FLOWER_SIZE },
});
