/*
 * Checks that the selection indicator follows the selected option when the options get new frames.
 * No real layout happens here, so the test computes the frames, sends them as layout events, lets
 * the fake clock run and reads the indicator's animated style. The selected option is "dark", the
 * third one, so the indicator must end on the third frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { MotionProvider } from '../motion/motion-provider';
import { SegmentedControl } from './segmented-control';

const options = [
  { value: 'system', label: 'Системная' },
  { value: 'light', label: 'Светлая' },
  { value: 'dark', label: 'Тёмная' },
] as const;

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('the segmented control after its options are laid out again (a turned phone, a larger font)', () => {
  type Frame = { x: number; y: number; width: number; height: number };
  const row = (groupWidth: number): Frame[] => {
    // The 16 is the padding of 4 on both sides plus two gaps of 4. A group of 372 gives options
    // about 118.7 wide, the third starting near 249.3.
    const width = (groupWidth - 16) / 3;
    return [0, 1, 2].map((index) => ({ x: 4 + index * (width + 4), y: 4, width, height: 46 }));
  };
  // Too narrow for three: two on the first row, the third alone below them.
  const wrapped: Frame[] = [
    { x: 4, y: 4, width: 128, height: 62 },
    { x: 136, y: 4, width: 128, height: 62 },
    { x: 4, y: 70, width: 260, height: 62 },
  ];
  const layOut = (frames: Frame[]) =>
    screen.getAllByRole('radio').forEach((radio, index) => {
      // Radios come back in the order of `options`, so the index pairs each one with its frame.
      fireEvent(radio, 'layout', { nativeEvent: { layout: frames[index] } });
    });
  // The panel's own fill takes no touches either, but it has the group's radius of 20, so the
  // radius of 16 singles out the indicator.
  const indicator = () => {
    // The one rounded view behind the labels that takes no touches.
    const [host] = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        node.props.pointerEvents === 'none' &&
        flat(node).borderRadius === 16,
    );
    const style = getAnimatedStyle(host!) as {
      transform: [{ translateX: number }, { translateY: number }];
      width: number;
      height: number;
    };
    const [{ translateX }, { translateY }] = style.transform;
    return { x: translateX, y: translateY, width: style.width, height: style.height };
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['with motion', true],
    ['under reduce motion', false],
  ])('%s the indicator lands on the selected option at its new place', (_, moving) => {
    const control = <SegmentedControl value="dark" options={options} onChange={() => {}} />;
    // The second case has no provider at all, so it relies on what `useMotion` returns without
    // one.
    render(moving ? <MotionProvider>{control}</MotionProvider> : control);
    // The same mounted control goes through all three layouts, so the second and third are true
    // moves from an earlier place.
    for (const frames of [row(372), row(875), wrapped]) {
      layOut(frames);
      act(() => jest.advanceTimersByTime(1000));
      expect(indicator()).toEqual(frames[2]);
    }
  });
});
