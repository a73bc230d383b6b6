import { Stack } from 'expo-router';

import { useMotion, useTheme } from '@/design';

/** The orders tab's stack: the list and one order, without header bars. */
export function OrdersStackLayout() {
  const theme = useTheme();
  const { reduced } = useMotion();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.bg },
        animation: reduced ? 'fade' : 'slide_from_right',
        animationMatchesGesture: true,
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="[orderId]" />
    </Stack>
  );
}
