import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useScreenFocused } from '@/design';

/** How many frames a grid given back may take to reach its offset. */
const RESTORE_FRAMES = 30;

/**
 * A product grid's place while another screen covers its own. On the web a covered screen is
 * hidden from the page: a grid there measures itself as empty and then draws every one of its
 * cards, and its scroll box comes back at the top. So on the web the grid is taken away while
 * its screen is covered (`shown` is false) and given back once the screen is focused and its box
 * is on the page again (`onContainerLayout`, on the view around the grid, tells); when it has
 * drawn its first cards, its offset is asked for frame by frame until the grid has measured
 * enough cards to reach it. On a phone the grid stays, and keeps its offset by itself.
 *
 * `grid` is the grid's ref; a new `resetKey` means a new grid (a new column count), which starts
 * at the top.
 */
export function useKeptGrid<T>(grid: RefObject<FlashListRef<T> | null>, resetKey: unknown) {
  const focused = useScreenFocused();
  /** Where the grid stood last while its screen was shown. */
  const kept = useRef(0);
  /** Where the grid stands now. */
  const position = useRef(0);
  const recording = useRef(focused);
  const frame = useRef(0);
  const [onPage, setOnPage] = useState(true);

  useLayoutEffect(() => {
    recording.current = focused;
  }, [focused]);

  useEffect(() => {
    kept.current = 0;
  }, [resetKey]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    position.current = event.nativeEvent.contentOffset.y;
    if (recording.current) kept.current = position.current;
  }, []);

  // A grid starts at the top; one given back goes to where it stood.
  const onLoad = useCallback(() => {
    position.current = 0;
    const target = kept.current;
    if (target === 0) return;
    let tries = 0;
    const step = () => {
      if (Math.abs(position.current - target) <= 1 || tries >= RESTORE_FRAMES) return;
      tries += 1;
      grid.current?.scrollToOffset({ offset: target, animated: false });
      frame.current = requestAnimationFrame(step);
    };
    step();
  }, [grid]);

  const onContainerLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setOnPage(width > 0 && height > 0);
  }, []);

  const keepsItself = Platform.OS !== 'web';
  return { shown: keepsItself || (focused && onPage), onScroll, onLoad, onContainerLayout };
}
