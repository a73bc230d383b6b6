import { darkTheme, lightTheme, type Theme } from './theme';

/** The user's theme choice: follow the device, or always light or dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** The theme for the user's choice and the device's colour scheme (none when it reports none). */
export function resolveTheme(choice: ThemeChoice, deviceScheme: string | null | undefined): Theme {
  const mode = choice === 'system' ? deviceScheme : choice;
  return mode === 'dark' ? darkTheme : lightTheme;
}
