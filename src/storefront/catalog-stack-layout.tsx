import { Stack } from 'expo-router';

import { useTheme } from '@/design/theme/theme-provider';

export function CatalogStackLayout() {
  const theme = useTheme();
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.bg } }} />
  );
}
