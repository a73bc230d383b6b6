import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** How often the checkout's clock is read again while a step is open. */
export const CLOCK_TICK_MS = 60_000;

/**
 * The current time in milliseconds, read again every minute and whenever the app returns to the
 * foreground; both stop when the component unmounts.
 */
export function useStoreNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setNow(Date.now());
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, []);
  return now;
}
