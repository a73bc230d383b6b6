/*
 * Renders the welcome card under a faked window size and checks its layout choice, title size and
 * button. Every test writes its window values into one shared object before rendering, so none
 * relies on what an earlier test left there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WelcomeHero } from './welcome-hero';

const mockWindow = { width: 412, height: 915, scale: 2, fontScale: 1 };
// Jest hoists this call above the imports, and the factory may use an outer variable only because
// its name starts with "mock". The object is read when the hook is called, by which time it has
// been initialised.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const flatStyle = (node: { props: { style?: unknown } }) =>
  Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean)) as Record<
    string,
    unknown
  >;

describe('the welcome hero', () => {
  it.each([
    [1, false, 36],
    [1.2, false, 36],
    [1.3, true, 36],
  ])('at font scale %f stacks the picture above the text: %s', (fontScale, stacked, size) => {
    Object.assign(mockWindow, { fontScale, width: 412 });
    render(<WelcomeHero onPress={() => undefined} />);
    // Behind the text the card is at least 300 high; stacked, the picture sets its own height.
    expect(flatStyle(screen.getByTestId('welcome-hero')).minHeight).toBe(stacked ? undefined : 300);
    expect(flatStyle(screen.getByRole('header')).fontSize).toBe(size);
  });

  it('uses a smaller title in a narrow window, and its button calls back', () => {
    Object.assign(mockWindow, { fontScale: 1, width: 340 });
    const onPress = jest.fn();
    render(<WelcomeHero onPress={onPress} />);
    expect(flatStyle(screen.getByRole('header')).fontSize).toBe(32);
    expect(screen.getByText('Букеты для важных и простых дней')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать букет' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
