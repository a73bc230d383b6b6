import { useEffect, useState } from 'react';

/** `value` once it has stayed unchanged for `delayMs`; the first value is returned at once. */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    // Through an updater, so that a function value is stored rather than called.
    const timer = setTimeout(() => setSettled(() => value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
