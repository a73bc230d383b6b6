import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { pressesSettling, subscribePressSettle } from './press-settle';

/**
 * In the browser a click in the settle window must not reach the page at all: a link or a field
 * is no `Pressable`. So while it lasts a clear cover lies over everything, dialogs included, and
 * takes the clicks; a pointer waiting for its target to be free of it (as a test driver's does)
 * clicks once the window has passed.
 */
export function PressSettleShield() {
  const settling = useSyncExternalStore(subscribePressSettle, pressesSettling, pressesSettling);
  if (!settling) return null;
  return <View testID="press-settle-shield" aria-hidden style={styles.cover} />;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 2000 },
});
