/*
 * Plays a one-time entrance on an animated view, driven by a single shared value that runs from 0
 * to 1. The layout effect either starts the run or jumps to its end, the animated style turns the
 * value into opacity and offset, and a second effect stops a running animation on unmount.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { MOTION_EASE } from './curves';
import { useMotion } from './motion-provider';
import { useScreenFocused } from './use-screen-focused';

export const REVEAL_MS = 240;
export const REVEAL_MAX_DELAY_MS = 120;
export const REVEAL_RISE = 10;

export interface RevealProps extends ViewProps {
  children?: ReactNode;
  delay?: number;
  style?: StyleProp<ViewStyle>;
}

/** Fades its content in while it rises into place, at most once per mount. */
export function Reveal({ children, delay = 0, style, ...rest }: RevealProps) {
  const { reduced, active } = useMotion();
  const focused = useScreenFocused();
  // Starts at the resting state, so content that never animates is fully visible.
  const progress = useSharedValue(1);
  const revealed = useRef(false);

  useLayoutEffect(() => {
    // Losing focus midway snaps to the end without a later replay, while a view mounted on an
    // unfocused screen still gets its entrance on first focus.
    if (reduced || !active || !focused) {
      cancelAnimation(progress);
      progress.value = 1;
      return;
    }
    if (revealed.current) return;
    revealed.current = true;
    progress.value = 0;
    // A delay of 300 is cut to 120, which ends the entrance after 360 ms.
    progress.value = withDelay(
      Math.min(delay, REVEAL_MAX_DELAY_MS),
      withTiming(1, { duration: REVEAL_MS, easing: MOTION_EASE }),
    );
    // The delay only matters for the one entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced, active, focused, progress]);

  useEffect(() => () => cancelAnimation(progress), [progress]);

  const entrance = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: REVEAL_RISE * (1 - progress.value) }],
  }));

  return (
    <Animated.View {...rest} style={[style, entrance]}>
      {children}
    </Animated.View>
  );
}
