/*
 * Drives the browser dialog through its public pieces: showAlert queues, AlertHost draws the
 * oldest entry, and presses on its buttons close it. The first tests cover content, order of
 * closing and queueing; the last group turns the settle window on under fake timers to show what a
 * double tap does before and after a dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PRESS_SETTLE_MS, pressesSettling, setPressSettleMs } from '@/design/motion/press-settle';

// The web build's dialog, tested directly: jest runs under a native platform.
import { AlertHost, showAlert, useAlertQueue } from './alert.web';

// The queue outlives a single test, so it is emptied here; act covers a host that is still mounted
// and re-renders.
afterEach(() => act(() => useAlertQueue.setState({ alerts: [] })));

it('shows the dialog with its title, message and buttons; a button closes it before its handler', () => {
  const seen: number[] = [];
  // Records the queue length at the moment the handler runs; the 0 expected below proves the
  // dialog had already left.
  const onDelete = jest.fn(() => seen.push(useAlertQueue.getState().alerts.length));
  render(<AlertHost />);
  act(() =>
    showAlert('Удалить адрес?', 'Адрес исчезнет из списка.', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: onDelete },
    ]),
  );
  expect(screen.getByRole('alertdialog', { name: 'Удалить адрес?' })).toBeOnTheScreen();
  expect(screen.getByText('Адрес исчезнет из списка.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Отмена' })).toBeOnTheScreen();
  // This press follows showAlert at once, so it counts only while the settle window is off.
  fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(seen).toEqual([0]);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('shows queued dialogs one after another, with an ОК button when none is given', () => {
  render(<AlertHost />);
  act(() => {
    showAlert('Не удалось сохранить', 'Попробуйте включить акции позже в профиле.');
    showAlert('Второе');
  });
  // Both alerts are queued by now, but the host draws only the head of the queue.
  expect(screen.queryByText('Второе')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'ОК' }));
  expect(screen.getByRole('alertdialog', { name: 'Второе' })).toBeOnTheScreen();
});

describe('a double tap around a dialog', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setPressSettleMs(PRESS_SETTLE_MS);
  });
  afterEach(() => {
    // Closes any open window while its fake timer can still be cleared, then gives the real clock
    // back.
    setPressSettleMs(0);
    jest.useRealTimers();
  });

  it('presses none of its buttons right after it shows; a deliberate tap later does', () => {
    const onRefresh = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('Цена изменилась', undefined, [{ text: 'Обновить', onPress: onRefresh }]));
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS));
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('lets the screen a button uncovers settle before it takes a press', () => {
    render(<AlertHost />);
    act(() => showAlert('Готово'));
    // Lets the window opened by showAlert pass; otherwise the press on the button would itself be
    // ignored.
    act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS));
    fireEvent.press(screen.getByRole('button', { name: 'ОК' }));
    // The first window is over, so this one was opened by the button's own press.
    expect(pressesSettling()).toBe(true);
  });
});
