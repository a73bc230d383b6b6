import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { initiallyActive } from './active-screen';

let uninstall: (() => void) | null = null;

/**
 * Ties the query cache to the app's lifecycle: the cache counts as focused exactly while the app
 * is "active", so interval polls send nothing in the background and stale queries refetch on the
 * way back. The cache is always online on a phone (there is no online event to follow; a failed
 * fetch is the query's failure, retried by its own rule). Called once by the root layout; a second
 * call does nothing. Returns the undo, for tests.
 */
export function installQueryLifecycle(): () => void {
  if (uninstall) return uninstall;

  focusManager.setEventListener((setFocused) => {
    setFocused(initiallyActive(AppState.currentState));
    const subscription = AppState.addEventListener('change', (state) => {
      setFocused(state === 'active');
    });
    return () => subscription.remove();
  });

  if (Platform.OS !== 'web') {
    onlineManager.setEventListener((setOnline) => {
      setOnline(true);
      return undefined;
    });
  }

  uninstall = () => {
    // Back to the cache's own listeners.
    focusManager.setEventListener((setFocused) => {
      setFocused(undefined);
      return undefined;
    });
    uninstall = null;
  };
  return uninstall;
}
