/*
 * Exercises the press settle window from both ends: what a rendered Pressable does with presses
 * while it is open, and which navigation events open it. The window's length and its open flag are
 * module state shared by the tests, so the set-up and clean-up hooks put both back around each
 * one. Fake timers make its end exact to the millisecond. The screen-change tests replace the
 * navigation container with a small fake and read the flag directly, with no press involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  PRESS_SETTLE_MS,
  pressesSettling,
  settlePresses,
  setPressSettleMs,
  useSettlePressesOnScreenChange,
  type ScreenChanges,
} from './press-settle';
import { Pressable } from './pressable';

// Fake timers go in first, so a window opened during the test runs on the clock that the test
// advances.
beforeEach(() => {
  jest.useFakeTimers();
  setPressSettleMs(PRESS_SETTLE_MS);
});
afterEach(() => {
  // Length 0 also closes a window the test left open, which would otherwise leak into the next
  // one. It runs before the real timers return, so the pending timeout is cleared on the same fake
  // clock that created it.
  setPressSettleMs(0);
  jest.useRealTimers();
});

function renderTarget() {
  const onPress = jest.fn();
  render(
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>Цель</Text>
    </Pressable>,
  );
  return { onPress, press: () => fireEvent.press(screen.getByRole('button', { name: 'Цель' })) };
}

describe('the settle window of a Pressable', () => {
  it('takes presses while no screen or dialog has just appeared', () => {
    const { onPress, press } = renderTarget();
    press();
    // The second press counts as well: only settlePresses opens the window, a press on a Pressable
    // does not.
    press();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('ignores presses within the window and takes the first one after it', () => {
    const { onPress, press } = renderTarget();
    act(() => settlePresses());
    press();
    // With a length of 500 this stops at 499 ms, the last moment at which a press is still
    // ignored; the single millisecond further down ends the window.
    act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS - 1));
    press();
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('starts again from a later opening', () => {
    const { onPress, press } = renderTarget();
    act(() => settlePresses());
    act(() => jest.advanceTimersByTime(400));
    act(() => settlePresses());
    // 800 ms after the first opening but only 400 after the second. Had the first timer survived,
    // the window would have closed at 500 and this press would count; it closes at 900 instead.
    act(() => jest.advanceTimersByTime(400));
    press();
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    press();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is off at length 0, which also ends an open window', () => {
    const { onPress, press } = renderTarget();
    act(() => settlePresses());
    // Needs no act, because Pressable asks for the flag at the moment of a press rather than
    // subscribing to it.
    setPressSettleMs(0);
    press();
    act(() => settlePresses());
    press();
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

/** A navigation container whose focused route the test sets, then announces. */
function fakeContainer(initial: string | undefined) {
  // An undefined key stands for a container that is not ready yet and so has no current route.
  let key = initial;
  const listeners: (() => void)[] = [];
  const container: ScreenChanges = {
    isReady: () => key !== undefined,
    getCurrentRoute: () => (key === undefined ? undefined : { key }),
    addListener: (_event, listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  const focus = (next: string) => {
    // The key changes before the listeners run, since the hook reads the new route from inside its
    // listener.
    key = next;
    act(() => listeners.forEach((listener) => listener()));
  };
  return { container, focus, listeners };
}

function Watch({ container }: { container: ScreenChanges }) {
  useSettlePressesOnScreenChange(container);
  return null;
}

describe('screen changes open the window', () => {
  it.each([
    ['another screen gains focus', 'payment', 'success', true],
    ['the same screen changes its parameters', 'payment', 'payment', false],
    ['the first screen appears at start', undefined, 'home', false],
  ])('%s', (_, initial, next, settling) => {
    const { container, focus } = fakeContainer(initial);
    render(<Watch container={container} />);
    // For the third row the hook remembered undefined at mount, so "home" is merely recorded as
    // the focused screen and opens nothing.
    focus(next);
    expect(pressesSettling()).toBe(settling);
  });

  it('stops watching when unmounted', () => {
    const { container, listeners } = fakeContainer('payment');
    // Unmounting runs the effect's clean-up, which is the remover that addListener returned.
    render(<Watch container={container} />).unmount();
    expect(listeners).toHaveLength(0);
  });
});
