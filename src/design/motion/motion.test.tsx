/*
 * Tests the motion components with and without a `MotionProvider` around them. Without one, the
 * default settings ask for reduced motion, so content must appear in its final state straight
 * away. With one, fake timers step through the animations and the tests read the animated style at
 * chosen moments.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { LoadingSkeleton } from '../controls/loading-skeleton';
import { AnimatedNumber } from './animated-number';
import { MotionProvider } from './motion-provider';
import { Reveal } from './reveal';

/**
 * Reads the opacity from the rendered style prop. The timed tests use `getAnimatedStyle` instead,
 * which gives the value an animation has reached.
 */
const opacityOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { opacity?: number }).opacity;

describe('outside a motion provider nothing moves', () => {
  it('Reveal shows its content at once and AnimatedNumber shows a new value at once', () => {
    const { rerender } = render(
      <>
        <Reveal testID="reveal" delay={500}>
          <Text>Букеты</Text>
        </Reveal>
        <AnimatedNumber testID="number" value={1} />
      </>,
    );
    // No timer is advanced after this, so neither the 500 ms delay nor a number cue could finish
    // in time: an opacity of 1 means neither was started.
    rerender(
      <>
        <Reveal testID="reveal" delay={500}>
          <Text>Букеты</Text>
        </Reveal>
        <AnimatedNumber testID="number" value={2} />
      </>,
    );
    expect(opacityOf('reveal')).toBe(1);
    expect(opacityOf('number')).toBe(1);
    expect(screen.getByText('2')).toBeTruthy();
  });
});

describe('with motion allowed', () => {
  // Installed before rendering so that the animations are driven by `advanceTimersByTime` and not
  // by real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a Reveal fades in and ends fully shown', () => {
    render(
      <MotionProvider>
        <Reveal testID="reveal">
          <Text>Букеты</Text>
        </Reveal>
      </MotionProvider>,
    );
    const animated = () => getAnimatedStyle(screen.getByTestId('reveal')) as { opacity: number };
    // At 60 ms the fade must be under way, neither at its start nor its end; 660 ms in total must
    // be past it.
    act(() => jest.advanceTimersByTime(60));
    expect(animated().opacity).toBeGreaterThan(0);
    expect(animated().opacity).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(600));
    expect(animated().opacity).toBe(1);
  });

  it('a skeleton pulses once up to 0.9 and rests at 0.65', () => {
    render(
      <MotionProvider>
        <LoadingSkeleton />
      </MotionProvider>,
    );
    const opacity = () => (getAnimatedStyle(screen.root) as { opacity: number }).opacity;
    // One decimal place of precision accepts values within 0.05 of 0.9, so the peak need not fall
    // exactly on this frame.
    act(() => jest.advanceTimersByTime(420));
    expect(opacity()).toBeCloseTo(0.9, 1);
    act(() => jest.advanceTimersByTime(2000));
    expect(opacity()).toBe(0.65);
  });

  it('a skeleton card gives its picture 0.6 of its height', () => {
    render(<LoadingSkeleton.Card height={300} />);
    // Host nodes have a string as their type; the filter skips the component nodes above them.
    const heights = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').map(
      (node) => (StyleSheet.flatten(node.props.style) as { height?: number } | undefined)?.height,
    );
    // 0.6 of 300 is 180.
    expect(heights).toContain(180);
  });
});
