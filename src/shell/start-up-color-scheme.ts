import { Appearance } from 'react-native';

import type { ThemeMode } from '@/state';

/** Makes the platform draw its own parts (dialogs, pickers, system bars) in the chosen scheme. */
export function applyColorSchemeChoice(choice: ThemeMode): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
}
