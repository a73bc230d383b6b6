/*
 * Checks on fake timers when the debounced value changes, and that no timer outlives the hook.
 * `renderDebounced` also records each distinct value returned, so a brief wrong value between two
 * checks is caught.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue } from './use-debounced-value';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The delay is a prop like the value, so a rerender can change either one.
 */
function renderDebounced<T>(value: T, delay = 200) {
  const seen: T[] = [];
  const hook = renderHook(
    ({ value: current, delay: ms }: { value: T; delay: number }) => {
      const settled = useDebouncedValue(current, ms);
      if (seen[seen.length - 1] !== settled) seen.push(settled);
      return settled;
    },
    { initialProps: { value, delay } },
  );
  return { ...hook, seen };
}

describe('useDebouncedValue', () => {
  it('returns the first value at once', () => {
    const { result } = renderDebounced('роза');
    expect(result.current).toBe('роза');
  });

  it('typing a word a letter every 100 ms settles once, on the whole word, 200 ms after the last', () => {
    const { result, rerender, seen } = renderDebounced('');
    for (const text of ['р', 'ро', 'роз', 'роза']) {
      rerender({ value: text, delay: 200 });
      act(() => jest.advanceTimersByTime(100));
    }
    expect(result.current).toBe('');
    // The last letter came 100 ms ago. Another 99 ms makes 199, still too early; the next one
    // reaches 200. `seen` then proves that no partial word ever got through.
    act(() => jest.advanceTimersByTime(99));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(seen).toEqual(['', 'роза']);
  });

  it('a change of delay restarts the wait', () => {
    const { result, rerender } = renderDebounced('a', 200);
    rerender({ value: 'b', delay: 200 });
    act(() => jest.advanceTimersByTime(150));
    rerender({ value: 'b', delay: 500 });
    // The first timer had 50 ms left when the delay changed, so without a restart "b" would show
    // by now. The new wait stands at 400 of 500 ms.
    act(() => jest.advanceTimersByTime(400));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe('b');
  });

  it('keeps a function value as it is and leaves no timer behind when unmounted', () => {
    const first = () => 'первая';
    const second = () => 'вторая';
    const { result, rerender, unmount } = renderDebounced<() => string>(first);
    rerender({ value: second, delay: 200 });
    act(() => jest.advanceTimersByTime(200));
    expect(result.current).toBe(second);
    // Starts a fresh timer, so that unmounting has one to clear.
    rerender({ value: first, delay: 200 });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
