import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
// The context itself, so that a reader outside any navigator (a test, the root) counts as focused
// instead of throwing as `useIsFocused` does there.
import { NavigationContext } from 'expo-router/react-navigation';

/** Whether the app counts as active at start: anything but "background" and "inactive". */
export function initiallyActive(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

/** Whether the screen holding the caller is the focused screen; true outside a navigator. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, read, read);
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
