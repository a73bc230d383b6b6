import { Cormorant_600SemiBold } from '@expo-google-fonts/cormorant/600SemiBold';
import { GolosText_400Regular } from '@expo-google-fonts/golos-text/400Regular';
import { GolosText_500Medium } from '@expo-google-fonts/golos-text/500Medium';

/** The brand faces the root layout loads, by the names screens use. */
export const fontAssets = {
  Cormorant_600SemiBold,
  GolosText_400Regular,
  GolosText_500Medium,
} as const;
