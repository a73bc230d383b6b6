import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { resolveTheme, type ThemeChoice } from './resolve-theme';
import { lightTheme, type Theme } from './theme';

const ThemeContext = createContext<Theme>(lightTheme);

/** Provides the theme for the user's choice (`mode`) and the device's colour scheme. */
export function ThemeProvider({ mode, children }: { mode: ThemeChoice; children: ReactNode }) {
  const scheme = useColorScheme();
  return <ThemeContext value={resolveTheme(mode, scheme)}>{children}</ThemeContext>;
}

/** The current theme record: `darkTheme` or `lightTheme` itself, never a copy. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
