/*
 * Reads the focus state of the surrounding navigation screen as an external store, re-rendering
 * the caller on focus and blur events.
 */
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

const always = () => true;
const noSubscription = () => () => {};

/** Whether the screen around the caller is focused; outside any screen this is always true. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  // Memoised on the navigation object, because `useSyncExternalStore` resubscribes whenever it
  // gets a new subscribe function. Both listeners must be removed together.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return noSubscription();
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = navigation ? navigation.isFocused : always;
  return useSyncExternalStore(subscribe, read, read);
}
