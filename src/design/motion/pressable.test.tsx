/*
 * Tests the press look at two levels: through a rendered `Pressable`, and directly on
 * `pressFeedbackStyle`. The system's event sources are replaced by stubs that record their
 * listeners, so a test can announce reduced motion or an app state change with `emit`. The order
 * is to render first, since that is when the provider subscribes, then emit or press, then compare
 * what `look` reads from the target's style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, AppState, StyleSheet, Text } from 'react-native';

import { MotionProvider } from './motion-provider';
import { pressFeedbackStyle } from './press-feedback';
import { Pressable } from './pressable';

type Listener = (value: never) => void;
/**
 * Listeners by event name. App state events carry the prefix `app:`, so `emit('app:change', …)`
 * reaches them and not an accessibility listener.
 */
const listeners: Record<string, Listener[]> = {};
/**
 * Runs inside `act` so that the state updates are applied before the next expectation. An event
 * nobody listens to does nothing.
 */
function emit(event: string, value: unknown) {
  act(() => listeners[event]?.forEach((listener) => listener(value as never)));
}

beforeEach(() => {
  // The stubbed `remove` does not take a listener out, so those of the previous test are dropped
  // here. The object is emptied in place because `track` and `emit` share it.
  for (const key of Object.keys(listeners)) delete listeners[key];
  const track = (event: string, listener: Listener) => {
    (listeners[event] ??= []).push(listener);
    return { remove: jest.fn() };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation((event, listener) => track(event, listener as Listener) as never);
  jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation((event, listener) => track(`app:${event}`, listener as Listener) as never);
});
afterEach(() => jest.restoreAllMocks());

function look() {
  const style = StyleSheet.flatten(screen.getByTestId('target').props.style) as {
    opacity: number;
    transform: { scale?: number }[];
  };
  // Searches for the entry holding a scale, since the caller's own transforms may stand before it.
  const scale = style.transform.find((t) => t.scale !== undefined)?.scale;
  return { opacity: style.opacity, scale };
}

/**
 * The child is a render function, so the pressed state can be checked through the text as well as
 * through the style.
 */
const target = (props: Partial<Parameters<typeof Pressable>[0]> = {}) => (
  <Pressable testID="target" accessibilityRole="button" {...props}>
    {({ pressed }) => <Text>{pressed ? 'pressed' : 'resting'}</Text>}
  </Pressable>
);
const inProvider = (element: ReactElement) => <MotionProvider>{element}</MotionProvider>;

describe('Pressable feedback', () => {
  it('dims and shrinks while held when motion is allowed', () => {
    render(inProvider(target()));
    expect(look()).toEqual({ opacity: 1, scale: 1 });
    fireEvent(screen.getByTestId('target'), 'pressIn');
    expect(look()).toEqual({ opacity: 0.86, scale: 0.97 });
    expect(screen.getByText('pressed')).toBeTruthy();
    fireEvent(screen.getByTestId('target'), 'pressOut');
    expect(look()).toMatchObject({ opacity: 1, scale: 1 });
  });

  it('under reduce motion changes opacity but not scale', () => {
    render(inProvider(target()));
    emit('reduceMotionChanged', true);
    fireEvent(screen.getByTestId('target'), 'pressIn');
    expect(look()).toEqual({ opacity: 0.86, scale: 1 });
  });

  it('outside a provider dims without shrinking', () => {
    // The default settings have `reduced` and `active` both true, which leaves the dimming and
    // removes the shrinking.
    render(target());
    fireEvent(screen.getByTestId('target'), 'pressIn');
    expect(look()).toMatchObject({ opacity: 0.86, scale: 1 });
  });

  it("multiplies the caller's opacity and keeps its transforms first", () => {
    render(inProvider(target({ style: { opacity: 0.7, transform: [{ rotate: '5deg' }] } })));
    fireEvent(screen.getByTestId('target'), 'pressIn');
    const style = StyleSheet.flatten(screen.getByTestId('target').props.style);
    // 0.7 × 0.86 = 0.602, compared loosely because of floating-point rounding.
    expect(style.opacity).toBeCloseTo(0.602);
    expect(style.transform).toEqual([{ rotate: '5deg' }, { scale: 0.97 }]);
  });

  it('drops the pressed look when the app leaves the foreground, until the next press', () => {
    const onPressIn = jest.fn();
    render(inProvider(target({ onPressIn })));
    fireEvent(screen.getByTestId('target'), 'pressIn');
    expect(onPressIn).toHaveBeenCalledTimes(1);
    // No `pressOut` is sent in this test. The look has to go when the app turns inactive, and
    // becoming active again must not bring it back.
    emit('app:change', 'inactive');
    expect(look()).toMatchObject({ opacity: 1, scale: 1 });
    emit('app:change', 'active');
    expect(look()).toMatchObject({ opacity: 1, scale: 1 });
    expect(screen.getByText('resting')).toBeTruthy();
  });

  it('shows no pressed look while disabled', () => {
    const { rerender } = render(inProvider(target()));
    // The press is still held when the target is disabled and then enabled again, so a remembered
    // press would show up in the last check.
    fireEvent(screen.getByTestId('target'), 'pressIn');
    rerender(inProvider(target({ disabled: true })));
    rerender(inProvider(target()));
    expect(look()).toMatchObject({ opacity: 1, scale: 1 });
  });
});

describe('pressFeedbackStyle', () => {
  const pressed = { pressed: true, reduced: false, active: true };
  const resting = { ...pressed, pressed: false };
  // In the last row the later list entry wins when the style is flattened, so the result is 0.7 ×
  // 0.86 = 0.602 and the 0.5 plays no part.
  it.each([
    ['no caller opacity, resting', undefined, resting, 1],
    ['no caller opacity, pressed', undefined, pressed, 0.86],
    ['caller opacity 0.5, resting', { opacity: 0.5 }, resting, 0.5],
    ['caller opacity 0.5, pressed', { opacity: 0.5 }, pressed, 0.43],
    ['a style list', [{ opacity: 0.5 }, { opacity: 0.7 }], pressed, 0.602],
  ])('%s', (_, style, state, opacity) => {
    expect(pressFeedbackStyle(style, state).opacity).toBeCloseTo(opacity);
  });

  // Reduced motion and an inactive app each bring the duration to 0 on their own. The press state
  // does not affect it, so the rows may mix pressed and resting.
  it.each([
    ['motion allowed', resting, 120],
    ['reduce motion', { ...pressed, reduced: true }, 0],
    ['app not active', { ...resting, active: false }, 0],
  ])('eases only the transform, over 120 ms or at once (%s)', (_, state, ms) => {
    expect(pressFeedbackStyle(undefined, state)).toMatchObject({
      transitionProperty: 'transform',
      transitionDuration: ms,
    });
  });
});
