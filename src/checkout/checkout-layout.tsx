import { Stack } from 'expo-router';

import { useTheme } from '@/design/theme/theme-provider';

export function CheckoutLayout() {
  const theme = useTheme();
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.bg } }} />
  );
}
