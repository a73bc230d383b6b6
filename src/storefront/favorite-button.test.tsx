/*
 * Exercises the heart button through its accessible name, the favourites store and its animated
 * styles. All hearts read the same store, which is how one press changes every heart of a product,
 * and which is why it is emptied before each test. The motion cases step fake timers and read the
 * heart's scale and the petals' opacity at chosen moments, once inside a motion provider and once
 * without it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { MotionProvider } from '@/design';
import { useFavoritesStore } from '@/state';

import { FavoriteButton } from './favorite-button';

/**
 * The button's name states what a press would do, so finding a heart by name also tells whether
 * its product is a favourite.
 */
const ADD = 'Добавить в избранное';
const REMOVE = 'Удалить из избранного';

const favorites = () => useFavoritesStore.getState().ids;
/**
 * Reads the first transform entry, so the scale has to stay first in the heart's style.
 */
const heartScale = () =>
  (getAnimatedStyle(screen.getByTestId('favorite-heart')) as { transform: { scale: number }[] })
    .transform[0]!.scale;
/**
 * Hidden elements are included so that petals kept from assistive technology are still found. With
 * no petals rendered the result is an empty list, not an error.
 */
const petalOpacities = () =>
  screen
    .queryAllByTestId('favorite-petal', { includeHiddenElements: true })
    .map((petal) => (getAnimatedStyle(petal) as { opacity: number }).opacity);

beforeEach(() => useFavoritesStore.getState().clear());

describe('FavoriteButton', () => {
  it('toggles the favourite, and every heart of that product follows', () => {
    render(
      <>
        <FavoriteButton itemId="fwr-1" />
        <FavoriteButton itemId="fwr-1" size={34} />
        <FavoriteButton itemId="fwr-2" />
      </>,
    );
    fireEvent.press(screen.getAllByRole('button', { name: ADD })[0]!);
    expect(favorites()).toEqual(['fwr-1']);
    const removing = screen.getAllByRole('button', { name: REMOVE });
    expect(removing).toHaveLength(2);
    removing.forEach((heart) => expect(heart).toBeSelected());
    expect(screen.getAllByRole('button', { name: ADD })).toHaveLength(1);

    // Presses the other heart of the pair, showing that a removal spreads just as an addition
    // does.
    fireEvent.press(removing[1]!);
    expect(favorites()).toEqual([]);
    expect(screen.getAllByRole('button', { name: ADD })).toHaveLength(3);
  });

  it('ignores the press while the caller blocks presses, asking at each press', () => {
    // The variable changes without a new render, so the second press succeeds only if the callback
    // is asked at press time.
    let blocked = true;
    render(<FavoriteButton itemId="fwr-1" isPressBlocked={() => blocked} />);
    fireEvent.press(screen.getByRole('button', { name: ADD }));
    expect(favorites()).toEqual([]);
    blocked = false;
    fireEvent.press(screen.getByRole('button', { name: ADD }));
    expect(favorites()).toEqual(['fwr-1']);
  });

  // The small heart gets the larger margin: 34 + 2 × 7 makes a 48-point target, while sizes 44 and
  // 60 keep 6 points on each side.
  it.each([
    [34, 7],
    [44, 6],
    [60, 6],
  ])('a heart of size %i reaches %i points beyond its edges', (size, slop) => {
    render(<FavoriteButton itemId="fwr-1" size={size} />);
    expect(screen.getByRole('button').props.hitSlop).toBe(slop);
  });
});

describe('FavoriteButton motion', () => {
  // Fake timers have to be in place before the button renders and animates, so that advancing them
  // drives the motion.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('adding bounces the heart and sends five fading petals; removing only bounces', () => {
    render(
      <MotionProvider>
        <FavoriteButton itemId="fwr-1" />
      </MotionProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: ADD }));
    // The checks fall at 100 ms, when the heart is at its peak, at 260 ms, when it is back to full
    // size, and at 460 ms, when the petals have faded out.
    act(() => jest.advanceTimersByTime(100));
    expect(heartScale()).toBeCloseTo(1.16, 2);
    const midway = petalOpacities();
    expect(midway).toHaveLength(5);
    midway.forEach((opacity) => expect(opacity).toBeGreaterThan(0));
    midway.forEach((opacity) => expect(opacity).toBeLessThan(1));
    act(() => jest.advanceTimersByTime(160));
    expect(heartScale()).toBe(1);
    act(() => jest.advanceTimersByTime(200));
    expect(petalOpacities()).toEqual([0, 0, 0, 0, 0]);

    fireEvent.press(screen.getByRole('button', { name: REMOVE }));
    act(() => jest.advanceTimersByTime(100));
    expect(heartScale()).toBeCloseTo(1.16, 2);
    // The five petals are still rendered from the addition; staying at zero shows that the removal
    // did not start them again.
    expect(petalOpacities()).toEqual([0, 0, 0, 0, 0]);
    expect(favorites()).toEqual([]);
  });

  it('under reduced motion still toggles, with no bounce and no petals', () => {
    // Outside a motion provider motion counts as reduced.
    render(<FavoriteButton itemId="fwr-1" />);
    fireEvent.press(screen.getByRole('button', { name: ADD }));
    act(() => jest.advanceTimersByTime(100));
    expect(favorites()).toEqual(['fwr-1']);
    expect(heartScale()).toBe(1);
    // An empty list, unlike the five zeros above, means that no petal was rendered at all.
    expect(petalOpacities()).toEqual([]);
  });
});
