/*
 * Shows a number or string as text and plays a short cue when it changes. An effect compares the
 * new value with the last one it saw and runs the shared `progress` from 0 to 1, from which the
 * style derives opacity and offset. The text itself changes at once; only its look is animated.
 */
import { useEffect, useRef } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { MOTION_EASE } from './curves';
import { useMotion } from './motion-provider';
import { useScreenFocused } from './use-screen-focused';

export const NUMBER_CUE_MS = 160;

export interface AnimatedNumberProps extends Omit<TextProps, 'children'> {
  value: number | string;
  style?: StyleProp<TextStyle>;
}

const tabular: TextStyle = { fontVariant: ['tabular-nums'] };

/** Shows `value`; a new value fades up and rises into place. */
export function AnimatedNumber({ value, style, ...rest }: AnimatedNumberProps) {
  const { reduced, active } = useMotion();
  const focused = useScreenFocused();
  const progress = useSharedValue(1);
  const shown = useRef(value);

  useEffect(() => {
    cancelAnimation(progress);
    // On mount `shown` already equals `value`, so nothing plays. A changed setting reruns the
    // effect too and ends a running cue at its final look.
    if (value === shown.current || reduced || !active || !focused) {
      progress.value = 1;
    } else {
      progress.value = 0;
      progress.value = withTiming(1, { duration: NUMBER_CUE_MS, easing: MOTION_EASE });
    }
    // Stored even when no cue played, so a change made off screen is not replayed on return.
    shown.current = value;
  }, [value, reduced, active, focused, progress]);

  useEffect(() => () => cancelAnimation(progress), [progress]);

  // Progress 0 gives opacity 0.65 and 5 points down, 0.5 gives 0.825 and 2.5, and 1 is the resting
  // look.
  const cue = useAnimatedStyle(() => ({
    opacity: 0.65 + 0.35 * progress.value,
    transform: [{ translateY: 5 * (1 - progress.value) }],
  }));

  return (
    <Animated.Text {...rest} style={[tabular, style, cue]}>
      {value}
    </Animated.Text>
  );
}
