// Test doubles for the UI layers' native dependencies.

// expo-router's testing library swaps reanimated for its mock, which lacks the reduce-motion hook
// that the motion provider reads.
jest.mock('react-native-reanimated/mock', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return { ...mock, useReducedMotion: () => false };
});

// Screen tests press right after a screen renders, which the app takes for the second tap of a
// double tap; a test of that window turns it back on (`setPressSettleMs(PRESS_SETTLE_MS)`).
require('@/design/motion/press-settle').setPressSettleMs(0);
