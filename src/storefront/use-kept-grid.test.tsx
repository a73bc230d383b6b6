import type { FlashListRef } from '@shopify/flash-list';
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import {
  Platform,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { screenNavigation } from '@jest-support/backend-bed';

import { useKeptGrid } from './use-kept-grid';

const platform = Platform.OS;
let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
});

afterEach(() => {
  // `Platform.OS` is assigned directly, which `restoreAllMocks` doesn't undo.
  Platform.OS = platform;
  jest.restoreAllMocks();
});

/** A grid that reaches at most `reach` points per request, as one still measuring its cards. */
function fakeGrid(reach: number[]) {
  const asked: number[] = [];
  const grid = {
    current: {
      scrollToOffset: ({ offset }: { offset: number }) => {
        asked.push(offset);
        // Each request uses up one entry of `reach`; when none is left, the full offset is
        // reached.
        const reached = Math.min(offset, reach.shift() ?? offset);
        // `view` is declared further down, which works because the hook must have been rendered
        // before anything asks for a scroll.
        view.result.current.onScroll(scrolled(reached));
      },
    } as unknown as FlashListRef<string>,
  };
  const screen = screenNavigation(true);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={screen.value}>{children}</NavigationContext.Provider>
  );
  const view = renderHook((props: { columns: number }) => useKeptGrid(grid, props.columns), {
    wrapper,
    initialProps: { columns: 2 },
  });
  return { view, screen, asked };
}

const scrolled = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;
/**
 * A height of 0 also gives a width of 0, like a box that is not displayed.
 */
const laidOut = (height: number) =>
  ({
    nativeEvent: { layout: { x: 0, y: 0, width: height > 0 ? 412 : 0, height } },
  }) as LayoutChangeEvent;

function runFrames() {
  // A callback may ask for another frame while it runs, so the queue is played until it stays
  // empty.
  while (frames.length > 0) frames.shift()!(0);
}

describe('a web grid under a covering screen', () => {
  beforeEach(() => {
    Platform.OS = 'web';
  });

  it('is taken away while covered, comes back once its box is on the page, and returns to its offset', () => {
    const { view, screen, asked } = fakeGrid([700, 1400]);
    act(() => view.result.current.onScroll(scrolled(1500)));

    act(() => screen.setFocused(false));
    expect(view.result.current.shown).toBe(false);
    // A hidden box reports no size; it being focused again is not enough to draw it.
    act(() => view.result.current.onContainerLayout(laidOut(0)));
    act(() => screen.setFocused(true));
    expect(view.result.current.shown).toBe(false);
    act(() => view.result.current.onContainerLayout(laidOut(646)));
    expect(view.result.current.shown).toBe(true);

    // The new grid starts at the top and reaches the offset as it measures more cards.
    act(() => {
      view.result.current.onLoad();
      runFrames();
    });
    // Three requests for 1500: the first gets to 700, the second to 1400, the third arrives and
    // ends the attempts.
    expect(asked).toEqual([1500, 1500, 1500]);
  });

  it('a new column count, or a grid never scrolled, starts at the top', () => {
    const { view, screen, asked } = fakeGrid([]);
    // Nothing has been scrolled yet, so there is no offset to return to.
    act(() => view.result.current.onLoad());
    act(() => view.result.current.onScroll(scrolled(900)));
    // The 900 points were measured with two columns; with three, the same offset would show other
    // cards, so it is dropped.
    view.rerender({ columns: 3 });
    act(() => screen.setFocused(false));
    act(() => screen.setFocused(true));
    act(() => {
      view.result.current.onLoad();
      runFrames();
    });
    expect(asked).toEqual([]);
  });

  it('keeps the offset it had before the screen was covered, not what the hidden grid reports', () => {
    const { view, screen, asked } = fakeGrid([]);
    act(() => view.result.current.onScroll(scrolled(800)));
    act(() => screen.setFocused(false));
    // The covered grid reports the top. Were that stored, the 800 from before would be lost.
    act(() => view.result.current.onScroll(scrolled(0)));
    act(() => screen.setFocused(true));
    act(() => {
      view.result.current.onLoad();
      runFrames();
    });
    expect(asked).toEqual([800]);
  });
});

it('on a phone the grid stays while covered and is not moved', () => {
  Platform.OS = 'android';
  const { view, screen, asked } = fakeGrid([]);
  act(() => view.result.current.onScroll(scrolled(1500)));
  act(() => screen.setFocused(false));
  act(() => view.result.current.onContainerLayout(laidOut(0)));
  expect(view.result.current.shown).toBe(true);
  act(() => screen.setFocused(true));
  // Plays whatever was queued, so the empty `asked` means that no scroll was planned either.
  runFrames();
  expect(asked).toEqual([]);
});
