import type { ThemeMode } from '@/state/preferences';

import { darkTheme, lightTheme, type Theme } from './theme';

/** The theme for the user's choice and the device's colour scheme (none when it reports none). */
export function resolveTheme(choice: ThemeMode, deviceScheme: string | null | undefined): Theme {
  const mode = choice === 'system' ? deviceScheme : choice;
  return mode === 'dark' ? darkTheme : lightTheme;
}
