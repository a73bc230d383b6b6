import { Platform, type PlatformOSType, type TextStyle } from 'react-native';

import type { Theme } from '../theme/theme';

/**
 * Browsers draw a square focus rectangle inside our rounded fields; the fields mark focus with
 * their border colour instead. Native fields draw no such rectangle, so nothing is set there
 * (`outlineStyle: 'none'` is a web value that the native style type does not list).
 */
export function browserFocusRingReset(os: PlatformOSType): TextStyle | null {
  return os === 'web' ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle) : null;
}

export const NO_BROWSER_FOCUS_RING = browserFocusRingReset(Platform.OS);

/** A field's border: danger while it has an error, brand while it has focus, else the hairline. */
export function fieldBorderColor(
  theme: Theme,
  state: { hasError: boolean; focused: boolean },
): string {
  if (state.hasError) return theme.danger;
  return state.focused ? theme.brand : theme.border;
}
