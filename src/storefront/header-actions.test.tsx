/*
 * Renders the header's two buttons against the real cart and favourites stores, with the router
 * replaced by a spy. The tests change the stores after rendering, inside act, so they also prove
 * that the buttons follow later changes. What a button shows is judged by its label, its badge and
 * the source of its icon.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Image } from 'react-native';

import { floralIconSources } from '@/design/icons/sources';
import { useCartStore, useFavoritesStore, type CartLine } from '@/state';

import { HeaderActions } from './header-actions';

// Stands in for the router, so a press can be checked by its recorded call without a navigator.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const line = (itemId: string): CartLine => ({ itemId, type: 'item', name: itemId, price: 100 });

function fillCart(...quantities: number[]) {
  // Each quantity becomes a separate line, with the ids fwr-0, fwr-1 and so on, so the expected
  // count is a sum over lines.
  act(() => quantities.forEach((qty, i) => useCartStore.getState().addItem(line(`fwr-${i}`), qty)));
}

/**
 * Expects exactly one Image inside the button; a second one would make the query throw.
 */
const iconOf = (button: ReturnType<typeof screen.getByRole>) =>
  within(button).UNSAFE_getByType(Image).props.source;

beforeEach(() => {
  useCartStore.setState({ storeId: null, items: [] });
  useFavoritesStore.getState().clear();
  jest.clearAllMocks();
});

describe('the cart button', () => {
  // The first row adds 4 + 5 + 1 = 10, which the badge shortens to "9+" while the label still says
  // 10. The second row fixes 9 as the largest count shown in full.
  it.each([
    [[4, 5, 1], '9+', 'Корзина: 10'],
    [[9], '9', 'Корзина: 9'],
    [[2, 1], '3', 'Корзина: 3'],
  ])('quantities %j show the badge %s and are announced as "%s"', (quantities, badge, label) => {
    render(<HeaderActions />);
    fillCart(...quantities);
    const button = screen.getByRole('button', { name: label });
    expect(within(button).getByTestId('cart-badge')).toHaveTextContent(badge);
    expect(iconOf(button)).toBe(floralIconSources.light['cart-active']);
  });

  it('an empty cart shows no badge, the empty icon and the plain label; emptying removes the badge', () => {
    render(<HeaderActions />);
    fillCart(2);
    expect(screen.getByTestId('cart-badge')).toBeOnTheScreen();
    act(() => useCartStore.getState().clear());
    const button = screen.getByRole('button', { name: 'Корзина' });
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(iconOf(button)).toBe(floralIconSources.light['cart-empty']);
  });

  it('opens the cart and the favourites on top of the current screen', () => {
    render(<HeaderActions />);
    fireEvent.press(screen.getByRole('button', { name: 'Корзина' }));
    fireEvent.press(screen.getByRole('button', { name: 'Избранное' }));
    // Compares the whole list of calls, so an extra push or a swapped order fails as well.
    expect(jest.mocked(router.push).mock.calls).toEqual([['/cart'], ['/favorites']]);
  });
});

it('the favourites icon is active while any id is kept, whichever shop it came from', () => {
  render(<HeaderActions />);
  const favorites = () => screen.getByRole('button', { name: 'Избранное' });
  expect(iconOf(favorites())).toBe(floralIconSources.light['favorite-empty']);
  // The cart and the shop play no part here; one stored id is enough to switch the icon.
  act(() => useFavoritesStore.getState().toggle('fwr-other-shop'));
  expect(iconOf(favorites())).toBe(floralIconSources.light['favorite-active']);
});
