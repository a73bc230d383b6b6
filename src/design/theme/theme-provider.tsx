import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { usePreferencesStore } from '@/state/preferences';

import { resolveTheme } from './resolve-theme';
import { lightTheme, type Theme } from './theme';

const ThemeContext = createContext<Theme>(lightTheme);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const choice = usePreferencesStore((state) => state.theme);
  const scheme = useColorScheme();
  return <ThemeContext value={resolveTheme(choice, scheme)}>{children}</ThemeContext>;
}

/** The current theme record: `darkTheme` or `lightTheme` itself, never a copy. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
