import { Stack } from 'expo-router';

import { useMotion, useTheme } from '@/design';

/** The catalogue tab's stack: the catalogue, a category and a product, without header bars. */
export function CatalogStackLayout() {
  const theme = useTheme();
  const { reduced } = useMotion();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.bg },
        animation: reduced ? 'fade' : 'slide_from_right',
        animationMatchesGesture: true,
        gestureEnabled: true,
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="[categoryId]" />
      <Stack.Screen name="item/[itemId]" />
    </Stack>
  );
}
