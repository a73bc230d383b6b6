/*
 * Renders the button under fake timers and a controlled app state, then reads the rotation held in
 * each flower's animated style at a chosen moment. Advancing the timers moves the animation, and
 * the lifecycle handle moves the app between foreground and background. Both are set up before and
 * put back after each test, so one test's clock or app state does not reach the next. The cases
 * cover the turning itself, the conditions that hold the flowers still, the pictures per theme and
 * the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { controlAppState } from '@/data/test-support';
import { checkoutFlowerSources, MotionProvider, Picture, ThemeProvider } from '@/design';

import { FlowerCheckoutButton } from './flower-checkout-button';

/**
 * The startAngle values of CHECKOUT_FLOWERS in the same order, so a change to that table has to be
 * repeated here.
 */
const START_ANGLES = [5, 35, 0, 15, 25, 30];

let lifecycle: ReturnType<typeof controlAppState>;

beforeEach(() => {
  jest.useFakeTimers();
  lifecycle = controlAppState('active');
});

afterEach(() => {
  lifecycle.restore();
  jest.useRealTimers();
});

function draw(
  props: { disabled?: boolean; onPress?: () => void } = {},
  mode: 'light' | 'dark' = 'light',
) {
  return render(
    <MotionProvider>
      <ThemeProvider mode={mode}>
        <FlowerCheckoutButton onPress={props.onPress ?? (() => {})} disabled={props.disabled} />
      </ThemeProvider>
    </MotionProvider>,
  );
}

/** Each flower's angle in degrees. */
const angles = () =>
  screen.getAllByTestId('checkout-flower').map((flower) => {
    // Relies on the rotation being the first transform. parseFloat drops the unit after the
    // number, and rounding to a tenth removes float noise so that toEqual can compare whole lists.
    const { transform } = getAnimatedStyle(flower) as { transform: { rotate: string }[] };
    return Math.round(parseFloat(transform[0]!.rotate) * 10) / 10;
  });

describe('the flower checkout button', () => {
  it('turns each flower at its own period and direction from its start angle', () => {
    draw();
    act(() => jest.advanceTimersByTime(6500));
    const [first, second] = angles();
    // 6.5 s of a 15 s clockwise turn from 5°, of a 13 s anticlockwise one from 35°.
    expect(first).toBeCloseTo(5 + (6.5 / 15) * 360, 0);
    // 6.5 s is half of 13 s, so the angle is 35 - 180 = -145; angles are not wrapped into 0 to
    // 360.
    expect(second).toBeCloseTo(35 - 180, 0);
  });

  it('stands still at the start angles while disabled, at 48 % opacity, and ignores presses', () => {
    const onPress = jest.fn();
    draw({ disabled: true, onPress });
    act(() => jest.advanceTimersByTime(5000));
    expect(angles()).toEqual(START_ANGLES);
    // The style is an array whose second entry holds the opacity, so it is flattened before
    // reading.
    const area = StyleSheet.flatten(screen.getByTestId('flower-checkout-button').props.style);
    expect(area.opacity).toBe(0.48);
    const button = screen.getByRole('button', { name: 'Оформить заказ' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('stops at the start angles in the background and starts again from them on return', () => {
    draw();
    act(() => jest.advanceTimersByTime(4000));
    expect(angles()).not.toEqual(START_ANGLES);
    act(() => lifecycle.set('background'));
    expect(angles()).toEqual(START_ANGLES);
    act(() => jest.advanceTimersByTime(4000));
    expect(angles()).toEqual(START_ANGLES);

    act(() => lifecycle.set('active'));
    act(() => jest.advanceTimersByTime(1500));
    // 1.5 s is a tenth of a turn, 5 + 36 = 41. Had the turn resumed from where the background cut
    // it off at 4 s, another 96 degrees would show.
    expect(angles()[0]).toBeCloseTo(5 + (1.5 / 15) * 360, 0);
  });

  it('stops under reduced motion', () => {
    let announce: ((reduced: boolean) => void) | undefined;
    // Has to be in place before draw(), because the handler is captured when the rendered tree
    // subscribes.
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      handler: (reduced: boolean) => void,
    ) => {
      if (event === 'reduceMotionChanged') announce = handler;
      return { remove: () => {} };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    draw();
    act(() => jest.advanceTimersByTime(3000));
    // If nothing had subscribed, this call would be skipped and the flowers, still turning, would
    // fail the angle check below.
    act(() => announce?.(true));
    act(() => jest.advanceTimersByTime(3000));
    expect(angles()).toEqual(START_ANGLES);
    listen.mockRestore();
  });

  it.each(['light', 'dark'] as const)('draws the %s pictures in that theme', (mode) => {
    draw({}, mode);
    expect(screen.UNSAFE_getAllByType(Picture).map((picture) => picture.props.source)).toEqual([
      ...checkoutFlowerSources[mode],
    ]);
  });

  it('presses through to the action when enabled', () => {
    const onPress = jest.fn();
    draw({ onPress });
    fireEvent.press(screen.getByRole('button', { name: 'Оформить заказ' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
