/*
 * Renders the date-and-time block with mocked callbacks, presses its controls and checks what it
 * shows and what it reports. Fake timers pin the clock and a controlled app state plays the move
 * to background and back; both are set up before a test draws and undone after it. A test sets the
 * system time before calling `draw`, because the first render already works out today from it. The
 * props stay as drawn after a press, so a choice is seen through the callbacks, while the month,
 * hour and minute marked inside a sheet do change on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DeliveryTimeSlot } from '@/contract';
import { controlAppState } from '@/data/test-support';
import { MotionProvider, ThemeProvider } from '@/design';

import { DateTimeSelection, type DateTimeSelectionProps } from './date-time-selection';

/**
 * The second slot starts at 10:30 so that one clock tick from 10:29 makes it begin; the first and
 * second overlap, so equal bounds, not a shared hour, must decide which is selected.
 */
const SLOTS: DeliveryTimeSlot[] = [
  { id: 'morning', timeFrom: '10:00', timeTo: '12:00' },
  { id: 'late-morning', timeFrom: '10:30', timeTo: '12:30' },
  { id: 'evening', timeFrom: '18:00', timeTo: '20:00' },
];
const ZONE = 'Asia/Yekaterinburg'; // UTC+5 all year

/**
 * Replaced before each test, so listener counts do not carry over from one test to the next.
 */
let lifecycle: ReturnType<typeof controlAppState>;

// The fake timers must be in place before rendering: `setSystemTime` needs them, and the block's
// minute timer has to be created on them to be advanced by hand.
beforeEach(() => {
  jest.useFakeTimers();
  lifecycle = controlAppState('active');
});

afterEach(() => {
  lifecycle.restore();
  jest.useRealTimers();
});

/**
 * `props` is spread last, so it wins over the defaults. A test that passed its own `onDate` would
 * leave the returned mock uncalled.
 */
function draw(props: Partial<DateTimeSelectionProps> = {}) {
  const callbacks = { onMode: jest.fn(), onDate: jest.fn(), onTime: jest.fn() };
  const all: DateTimeSelectionProps = {
    date: '2026-03-10',
    timeFrom: '',
    timeTo: '',
    timezone: ZONE,
    slots: SLOTS,
    format: 'all',
    mode: 'interval',
    ...callbacks,
    ...props,
  };
  const view = render(
    <MotionProvider>
      <ThemeProvider mode="light">
        <DateTimeSelection {...all} />
      </ThemeProvider>
    </MotionProvider>,
  );
  return { ...callbacks, view };
}

/**
 * Returns the labels in the order of this list, not in screen order. They must match
 * `intervalLabel` exactly, including the en dash.
 */
const intervalsShown = () =>
  ['10:00–12:00', '10:30–12:30', '18:00–20:00'].filter((label) => screen.queryByText(label));

describe('the date chips', () => {
  it('offer the shop today and tomorrow, and clear the time when one is tapped', () => {
    // 23:30 on the 10th in the shop while UTC is still at 18:30.
    jest.setSystemTime(new Date('2026-03-10T18:30:00Z'));
    const { onDate, onTime } = draw({ date: '2026-03-11', timeFrom: '02:00' });
    expect(screen.getByRole('button', { name: 'Завтра' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Сегодня' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Сегодня' }));
    expect(onDate).toHaveBeenLastCalledWith('2026-03-10');
    expect(onTime).toHaveBeenLastCalledWith('');
    // The date has to be reported before the time is cleared; two separate "last called with"
    // checks would not notice a swapped order.
    expect(onDate.mock.invocationCallOrder[0]).toBeLessThan(onTime.mock.invocationCallOrder[0]!);
  });

  it('take today from the shop clock far east of UTC', () => {
    // Noon UTC on the 10th is already midnight of the 11th at UTC+12.
    jest.setSystemTime(new Date('2026-03-10T12:00:00Z'));
    // The shop's today is the 11th, so tomorrow is the 12th. Counting from the UTC date would give
    // the 11th here.
    const { onDate } = draw({ timezone: 'Asia/Kamchatka', date: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Завтра' }));
    expect(onDate).toHaveBeenLastCalledWith('2026-03-12');
  });

  // The 11th is tomorrow and already has its own chip, so the third chip keeps its general text;
  // only a date after tomorrow is written out.
  it.each([
    ['2026-03-11', 'Другая дата'],
    ['2026-04-05', '5 апреля'],
  ])('the third chip with the date %s reads %p', (date, label) => {
    jest.setSystemTime(new Date('2026-03-10T05:00:00Z'));
    draw({ date });
    // The chip is found by its fixed accessibility name, while the assertion reads the visible
    // text, which depends on the date.
    expect(screen.getByRole('button', { name: 'Выбрать другую дату' })).toHaveTextContent(label);
  });
});

describe('the intervals', () => {
  it('re-check the shop clock every minute and on return to the foreground', () => {
    // 10:29 in the shop.
    jest.setSystemTime(new Date('2026-03-10T05:29:00Z'));
    draw();
    expect(intervalsShown()).toEqual(['10:30–12:30', '18:00–20:00']);

    // At 10:30 the comparison "10:30" > "10:30" is false, so a slot leaves the list in the very
    // minute it starts.
    act(() => jest.advanceTimersByTime(60_000)); // 10:30: that slot has begun
    expect(intervalsShown()).toEqual(['18:00–20:00']);

    // Back from the background at 18:05, before the next tick.
    act(() => lifecycle.set('background'));
    jest.setSystemTime(new Date('2026-03-10T13:05:00Z'));
    // No timer is advanced after the jump to 18:05, so only the return to the foreground can cause
    // this refresh.
    act(() => lifecycle.set('active'));
    expect(intervalsShown()).toEqual([]);
    expect(
      screen.getByText('На эту дату интервалы закончились. Выберите другой день или точное время.'),
    ).toBeOnTheScreen();
  });

  it('stops the clock when the block goes away', () => {
    jest.setSystemTime(new Date('2026-03-10T05:29:00Z'));
    const { view } = draw();
    expect(lifecycle.listenerCount()).toBeGreaterThan(0);
    const before = lifecycle.listenerCount();
    view.unmount();
    // The whole tree is unmounted, providers included, so the test asks for fewer listeners rather
    // than naming a number.
    expect(lifecycle.listenerCount()).toBeLessThan(before);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('show every slot on another day and report the chosen one', () => {
    jest.setSystemTime(new Date('2026-03-10T13:05:00Z'));
    // The shop's clock says 18:05 on the 10th, later than the start of every slot, yet the date is
    // the 11th, so nothing is filtered out.
    const { onTime } = draw({ date: '2026-03-11', timeFrom: '10:30', timeTo: '12:30' });
    expect(intervalsShown()).toHaveLength(3);
    expect(screen.getByRole('button', { name: '10:30–12:30' })).toBeSelected();
    expect(screen.getByRole('button', { name: '10:00–12:00' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '18:00–20:00' }));
    expect(onTime).toHaveBeenLastCalledWith('18:00', '20:00');
  });

  it('switch to the exact time through the mode row, clearing the time', () => {
    jest.setSystemTime(new Date('2026-03-10T05:00:00Z'));
    const { onMode, onTime } = draw();
    fireEvent.press(screen.getByRole('radio', { name: 'Точное время' }));
    expect(onMode).toHaveBeenLastCalledWith('exact');
    expect(onTime).toHaveBeenLastCalledWith('');
  });

  // With slots present, "diapason" forces intervals, "time" forces the exact time, and "all"
  // follows the mode, which `draw` sets to "interval". The third row shows that a pickup outweighs
  // "diapason".
  it.each([
    ['diapason', false, 'intervals', false],
    ['time', false, 'exact', false],
    ['diapason', true, 'exact', false],
    ['all', false, 'intervals', true],
  ] as const)('the format %s (pickup %p) shows %s, mode row %p', (format, pickup, shown, row) => {
    jest.setSystemTime(new Date('2026-03-10T05:00:00Z'));
    draw({ format, pickup, date: '2026-03-11' });
    expect(screen.queryByRole('radio', { name: 'Интервал' }) !== null).toBe(row);
    expect(intervalsShown().length > 0).toBe(shown === 'intervals');
    // This name belongs to the time button only while no time is set; with one it reads "Время
    // 14:00".
    expect(screen.queryByRole('button', { name: 'Выбрать время' }) !== null).toBe(
      shown === 'exact',
    );
    expect(screen.getByText(pickup ? 'Когда заберёте?' : 'Когда доставить?')).toBeOnTheScreen();
  });
});

describe('a shop whose clock cannot be read', () => {
  it.each([['Mars/Olympus'], [undefined]])('(%p) offers every slot and warns', (timezone) => {
    jest.setSystemTime(new Date('2026-03-10T23:30:00Z'));
    // An explicit undefined still replaces the default zone, because spreading copies the key. The
    // date equals today here, so the three slots appear only because there is no shop time to
    // compare them with.
    const { onDate } = draw({ timezone });
    expect(intervalsShown()).toHaveLength(3);
    expect(
      screen.getByText('Не удалось проверить время магазина. Обновите данные перед оформлением.'),
    ).toBeOnTheScreen();
    // Today is the device's date in UTC.
    fireEvent.press(screen.getByRole('button', { name: 'Сегодня' }));
    expect(onDate).toHaveBeenLastCalledWith('2026-03-10');
  });
});

describe('the calendar sheet', () => {
  it('keeps to today .. a year ahead and reports the picked day', () => {
    // It is 10:00 on 10 March 2026 in the shop. 365 days later is 10 March 2027, as no 29 February
    // lies between, and that sets both limits checked below.
    jest.setSystemTime(new Date('2026-03-10T05:00:00Z'));
    const { onDate, onTime } = draw({ date: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать другую дату' }));
    // Only the start is matched, since the Russian format adds "г." after the year.
    expect(screen.getByText(/^март 2026/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Предыдущий месяц' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '2026-03-09' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '2026-03-10' })).toBeEnabled();

    const next = () => screen.getByRole('button', { name: 'Следующий месяц' });
    // Twelve presses lead from 2026-03 to 2027-03, the month of the last day, where the arrow has
    // to stop.
    for (let step = 0; step < 12; step += 1) fireEvent.press(next());
    expect(screen.getByText(/^март 2027/)).toBeOnTheScreen();
    expect(next()).toBeDisabled();
    expect(screen.getByRole('button', { name: '2027-03-10' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '2027-03-11' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: '2027-03-10' }));
    expect(onDate).toHaveBeenLastCalledWith('2027-03-10');
    expect(onTime).toHaveBeenLastCalledWith('');
    // This is the sheet's heading. With an empty date the chip reads "Другая дата", so the text
    // cannot come from there.
    expect(screen.queryByText('Выберите дату')).toBeNull();
  });

  it('opens on the month of the chosen date with that day selected', () => {
    jest.setSystemTime(new Date('2026-03-10T05:00:00Z'));
    draw({ date: '2026-06-15' });
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать другую дату' }));
    expect(screen.getByText(/^июнь 2026/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '2026-06-15' })).toBeSelected();
    // The button closes the sheet without picking a day; the footer line vanishing is the sign
    // that it closed.
    fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
    expect(screen.queryByText('Можно выбрать дату до года вперёд.')).toBeNull();
  });
});

describe('the exact-time sheet', () => {
  it('starts at the chosen time, lets any time be marked and reports it without an end', () => {
    jest.setSystemTime(new Date('2026-03-10T05:00:00Z'));
    // The pickup makes the block show the exact time although `draw` leaves the mode at
    // "interval".
    const { onTime } = draw({ pickup: true, timeFrom: '14:00' });
    fireEvent.press(screen.getByRole('button', { name: 'Время 14:00' }));
    expect(screen.getByRole('button', { name: '14 ч' })).toBeSelected();
    expect(screen.getByRole('button', { name: '00 мин' })).toBeSelected();
    // An hour already past on the shop clock can be marked too.
    fireEvent.press(screen.getByRole('button', { name: '09 ч' }));
    fireEvent.press(screen.getByRole('button', { name: '45 мин' }));
    expect(screen.getByRole('button', { name: '09 ч' })).toBeSelected();
    expect(screen.getByRole('button', { name: '14 ч' })).not.toBeSelected();
    // The large preview shows the marked time, while the button behind the sheet still carries the
    // 14:00 from the props.
    expect(screen.getByText('09:45')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать время' }));
    expect(onTime).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so passing an end time as well would fail.
    expect(onTime.mock.calls[0]).toEqual(['09:45']);
    expect(screen.queryByText('Часы')).toBeNull();
  });

  it('closes on "Отмена" without a change and opens at 12:00 without a time', () => {
    jest.setSystemTime(new Date('2026-03-10T05:00:00Z'));
    const { onTime } = draw({ pickup: true });
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать время' }));
    // The button shows a prompt instead of a time here, so "12:00" can only be the sheet's
    // preview.
    expect(screen.getByText('12:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(onTime).not.toHaveBeenCalled();
    expect(screen.queryByText('Часы')).toBeNull();
  });
});
