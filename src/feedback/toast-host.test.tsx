/*
 * Renders the host over the real toast store and drives it with the store's functions and with
 * presses. The tests cover the empty state, dismissal, the cart toast's action and its two
 * layouts. The window size is mocked so that a test can choose the width and font scale. The store
 * outlives each test, so it is emptied afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from './toast-host';
import { showCartAdded, showToast, useUIStore } from './toasts';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 800, scale: 2, fontScale: 1 })),
}));
const windowSize = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useWindowDimensions',
).default;

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

const toasts = () => useUIStore.getState().toasts;

// Wrapped in `act` because a host that is still mounted draws again when the list changes.
afterEach(() => {
  act(() => useUIStore.getState().clearToasts());
});

// The provider's own view remains; the host adds no child to it.
it('draws nothing without toasts', () => {
  renderHost();
  expect(screen.toJSON()).toMatchObject({ children: null });
});

it('dismisses a plain toast when it is pressed', () => {
  renderHost();
  act(() => {
    showToast('Адрес сохранён', 'success');
  });
  const toast = screen.getByRole('alert', { name: 'Адрес сохранён' });
  fireEvent.press(toast);
  expect(toasts()).toEqual([]);
  expect(screen.queryByRole('alert')).toBeNull();
});

describe('the cart-added toast', () => {
  it('announces the count, ignores presses outside its action, and the action removes it', () => {
    renderHost();
    act(() => showCartAdded(2));
    const message = screen.getByRole('alert', { name: 'Добавлено в корзину. Добавлено 2' });
    expect(screen.getByText('+2')).toBeOnTheScreen();
    // Neither the message row nor the card around it has a press handler, so the toast stays.
    fireEvent.press(message);
    expect(toasts()).toHaveLength(1);
    // No navigator is mounted here: the toast goes and nothing is thrown.
    fireEvent.press(screen.getByRole('button', { name: 'Перейти в корзину' }));
    expect(toasts()).toEqual([]);
  });

  // The width is divided by the font scale and compared with 330: 390 / 1 = 390 stays a row, 360 /
  // 1.2 = 300 stacks.
  it.each([
    [390, 1, 'row'],
    [360, 1.2, 'column'],
  ])('at width %i and font scale %f lays out as a %s', (width, fontScale, direction) => {
    windowSize.mockReturnValue({ width, height: 800, scale: 2, fontScale });
    renderHost();
    act(() => showCartAdded());
    let card = screen.getByRole('alert', { name: /Добавлено 1$/ }).parent;
    // Climbs from the labelled message row to the card, which is recognised by its corner radius
    // of 22. Changing that radius in the host's styles means changing it here too.
    while (card && StyleSheet.flatten(card.props.style)?.borderRadius !== 22) {
      card = card.parent;
    }
    expect(StyleSheet.flatten(card?.props.style).flexDirection).toBe(direction);
  });
});
