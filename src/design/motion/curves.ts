import { Easing } from 'react-native-reanimated';

/** The app's entrance and change curve. */
export const MOTION_EASE = Easing.bezier(0.23, 1, 0.32, 1);

/** A critically damped spring: it settles in about 300 ms and never overshoots. */
export const MOTION_SPRING = {
  duration: 300,
  dampingRatio: 1,
  overshootClamping: true,
} as const;
