// Test doubles for the UI layers' native dependencies.

// expo-router's testing library swaps reanimated for its mock, which lacks the reduce-motion hook
// that the motion provider reads.
jest.mock('react-native-reanimated/mock', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  return { ...mock, useReducedMotion: () => false };
});
