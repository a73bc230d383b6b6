/*
 * Tests the toast store on a fake clock, without rendering anything. The first group covers which
 * quantities count and how cart additions merge, the second the lifetime, removal and ids of plain
 * toasts. The store is shared by all the tests, so each one starts by emptying it.
 */
import { act } from '@testing-library/react-native';

import { showCartAdded, showToast, useUIStore } from './toasts';

const toasts = () => useUIStore.getState().toasts;

// The fake clock goes in first, so that the timers of every toast shown in a test run on it.
beforeEach(() => {
  jest.useFakeTimers();
  useUIStore.getState().clearToasts();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the cart-added toast', () => {
  // Only a positive safe integer of type number counts; a numeric string is refused, not
  // converted.
  it.each([
    [0],
    [-1],
    [1.5],
    [Number.NaN],
    [Number.MAX_SAFE_INTEGER + 1],
    ['2' as unknown as number],
  ])('ignores the quantity %p', (quantity) => {
    showCartAdded(quantity);
    expect(toasts()).toEqual([]);
  });

  // Additions come at 0, 3000 and 6000 ms, and each restarts the 3500 ms. The toast therefore
  // outlives 3500 and 6500, is still there at 9499 and goes at 9500.
  it('merges three additions into one toast of 3 that goes 3500 ms after the last', () => {
    showCartAdded();
    jest.advanceTimersByTime(3000);
    showCartAdded(1);
    jest.advanceTimersByTime(3000);
    showCartAdded();
    expect(toasts()).toEqual([
      expect.objectContaining({
        message: 'Добавлено в корзину',
        variant: 'success',
        cartAddedQty: 3,
      }),
    ]);
    jest.advanceTimersByTime(3499);
    expect(toasts()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it('starts a new count after the previous toast has gone', () => {
    showCartAdded(1);
    jest.advanceTimersByTime(3500);
    showCartAdded(2);
    expect(toasts()).toEqual([expect.objectContaining({ cartAddedQty: 2 })]);
  });

  // The count becomes 1 + 2 = 3, and the toast moves to the end of the list, where the newest
  // stands.
  it('moves below a newer toast when it merges, keeping its id', () => {
    showCartAdded();
    const cartId = toasts()[0]?.id;
    const otherId = showToast('Сохранено', 'success');
    showCartAdded(2);
    expect(toasts().map((toast) => [toast.id, toast.cartAddedQty])).toEqual([
      [otherId, undefined],
      [cartId, 3],
    ]);
  });
});

describe('plain toasts', () => {
  it('live for their duration, can be dismissed early, and clear together', () => {
    const short = showToast('Коротко', 'info', 1000);
    const long = showToast('Долго');
    expect(toasts().map((toast) => toast.variant)).toEqual(['info', 'info']);
    jest.advanceTimersByTime(1000);
    expect(toasts().map((toast) => toast.id)).toEqual([long]);
    // The short toast has already expired, so dismissing its id again must do no harm.
    act(() => useUIStore.getState().dismissToast(short));
    showToast('Ещё', 'warning');
    useUIStore.getState().clearToasts();
    expect(toasts()).toEqual([]);
    // Clearing must cancel the timers as well, or they would fire later for toasts that are gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives live toasts distinct ids even within one millisecond', () => {
    // With the random source pinned and the clock standing still, neither can tell the ids apart.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const ids = [showToast('a'), showToast('b'), showToast('c')];
    expect(new Set(ids).size).toBe(3);
    jest.spyOn(Math, 'random').mockRestore();
  });
});
