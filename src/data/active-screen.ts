import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

// The kit's focus hook is the one reader of a screen's focus; the queries share it with the
// animations, so that both count a screen outside any navigator (a test, the root) as focused.
import { useScreenFocused } from '@/design/motion/use-screen-focused';

/** Whether the app counts as active at start: anything but "background" and "inactive". */
export function initiallyActive(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

/** Whether the app is in the foreground ("active"), following every lifecycle change. */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => initiallyActive(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      setActive(state === 'active');
    });
    return () => subscription.remove();
  }, []);
  return active;
}

/** The gate of the polling queries: the screen's focus and the app's lifecycle. */
export function useActiveScreen(): { isFocused: boolean; isActive: boolean } {
  return { isFocused: useScreenFocused(), isActive: useAppActive() };
}
