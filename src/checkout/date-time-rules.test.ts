/*
 * Pins down the rules for choosing a delivery or pickup date and time, with fixed instants in
 * place of the real clock. Days and passed times are judged by the shop's time zone, not the
 * device's. The cases go from the range of days and the time mode through intervals and labels to
 * the calendar, and end with the correction of a slot that has passed. Dates and times are plain
 * text such as '2026-03-10' and '10:00'.
 */
import type { DeliveryTimeSlot } from '@/contract';

import {
  availableIntervals,
  calendarCells,
  canShowNextMonth,
  canShowPreviousMonth,
  dayMonthLabel,
  effectiveTimeMode,
  intervalLabel,
  intervalsEndedText,
  isSelectableDay,
  monthOf,
  monthTitle,
  otherDateChipLabel,
  passedSlotCorrection,
  selectionDays,
  sheetTimeParts,
  shiftMonth,
  showsModeRow,
} from './date-time-rules';

const at = (iso: string) => Date.parse(iso);
const slot = (timeFrom: string, timeTo: string): DeliveryTimeSlot => ({
  id: `${timeFrom}-${timeTo}`,
  timeFrom,
  timeTo,
});
/**
 * The starts at 10:00 and 10:30 lie close together, so a clock at 10:00 separates a slot that has
 * begun from one still ahead.
 */
const SLOTS = [slot('10:00', '12:00'), slot('10:30', '12:30'), slot('18:00', '20:00')];

describe('selectionDays', () => {
  // The last day is 365 days after today, not the same date next year: from 2028-02-28 the leap
  // day takes one of them, and the range ends on 2029-02-27.
  it.each([
    // UTC+12: noon UTC on the 10th is already the 11th in the shop.
    ['Asia/Kamchatka', '2026-03-10T12:00:00Z', '2026-03-11', '2026-03-12', '2027-03-11'],
    // UTC−10: early UTC morning of the 1st is still the last day of February there.
    ['Pacific/Honolulu', '2026-03-01T05:00:00Z', '2026-02-28', '2026-03-01', '2027-02-28'],
    ['UTC', '2028-02-28T23:00:00Z', '2028-02-28', '2028-02-29', '2029-02-27'],
    // No readable clock: the device's date in UTC.
    ['Mars/Olympus', '2026-03-10T23:30:00Z', '2026-03-10', '2026-03-11', '2027-03-10'],
    [undefined, '2026-03-10T00:30:00Z', '2026-03-10', '2026-03-11', '2027-03-10'],
  ])('in %p at %s today is %s', (zone, instant, today, tomorrow, lastDay) => {
    expect(selectionDays(zone, at(instant))).toMatchObject({ today, tomorrow, lastDay });
  });

  it('knows the shop time only when the zone can be read', () => {
    const now = at('2026-03-10T05:00:00Z');
    // Yekaterinburg is five hours ahead of UTC, so 05:00Z reads 10:00 there. For an unknown zone
    // the clock is null, though the days are still given.
    expect(selectionDays('Asia/Yekaterinburg', now).shopNow).toEqual({
      date: '2026-03-10',
      time: '10:00',
    });
    expect(selectionDays('Mars/Olympus', now).shopNow).toBeNull();
  });
});

describe('the time mode', () => {
  // The shop's format overrides the chosen mode: 'diapason' forces intervals and 'time' forces an
  // exact time. Pickup or an empty slot list leads to exact whatever the format. The mode row
  // appears where both modes are really on offer, and a missing format behaves like 'all'.
  it.each([
    // mode, pickup, format, has slots → shown mode, mode row
    ['exact', false, 'all', true, 'exact', true],
    ['interval', false, 'all', true, 'interval', true],
    ['interval', false, undefined, true, 'interval', true],
    ['exact', false, 'diapason', true, 'interval', false],
    ['interval', false, 'time', true, 'exact', false],
    ['interval', false, 'all', false, 'exact', false],
    ['interval', false, 'diapason', false, 'exact', false],
    ['interval', true, 'diapason', true, 'exact', false],
  ] as const)(
    'the mode %s, pickup %p, format %p, slots %p shows %s (mode row %p)',
    (mode, pickup, format, hasSlots, shown, row) => {
      const slots = hasSlots ? SLOTS : [];
      expect(effectiveTimeMode(mode, pickup, format, slots)).toBe(shown);
      expect(showsModeRow(pickup, format, slots)).toBe(row);
    },
  );
});

describe('availableIntervals', () => {
  const shopAt = (time: string | null) => ({
    today: '2026-03-10',
    shopNow: time === null ? null : { date: '2026-03-10', time },
  });

  // A slot is offered while its start is strictly later than the shop's time: at 10:00 the 10:00
  // slot is gone, at 09:59 it is still there. The filter applies to today alone, so another date,
  // an empty date or an unknown clock keeps the full list.
  it.each([
    ['today at 10:00', '2026-03-10', '10:00', ['10:30-12:30', '18:00-20:00']],
    ['today at 09:59', '2026-03-10', '09:59', ['10:00-12:00', '10:30-12:30', '18:00-20:00']],
    ['today at 18:00', '2026-03-10', '18:00', []],
    ['tomorrow', '2026-03-11', '23:00', ['10:00-12:00', '10:30-12:30', '18:00-20:00']],
    ['an empty date', '', '23:00', ['10:00-12:00', '10:30-12:30', '18:00-20:00']],
    ['today without a clock', '2026-03-10', null, ['10:00-12:00', '10:30-12:30', '18:00-20:00']],
  ])('%s offers %p', (_, date, time, ids) => {
    expect(availableIntervals(SLOTS, date, shopAt(time)).map((s) => s.id)).toEqual(ids);
  });

  it('labels an interval and the end of the intervals', () => {
    expect(intervalLabel(slot('10:00', '12:00'))).toBe('10:00–12:00');
    // With 'diapason' an exact time cannot be chosen, so the text does not suggest it.
    expect(intervalsEndedText('diapason')).toBe(
      'На эту дату интервалы закончились. Выберите другой день.',
    );
    expect(intervalsEndedText('all')).toBe(
      'На эту дату интервалы закончились. Выберите другой день или точное время.',
    );
  });
});

describe('date texts', () => {
  // Dates up to tomorrow leave the chip with its general label. Later ones show day and month,
  // unless the text is no real date: 30 February passes the comparison with tomorrow but cannot be
  // formatted.
  it.each([
    ['', '2026-03-11', 'Другая дата'],
    ['2026-03-10', '2026-03-11', 'Другая дата'],
    ['2026-03-11', '2026-03-11', 'Другая дата'],
    ['2026-03-12', '2026-03-11', '12 марта'],
    ['2027-01-01', '2026-03-11', '1 января'],
    ['2026-02-30', '2026-01-01', 'Выберите дату'],
    ['garbage!!', '2026-01-01', 'Выберите дату'],
  ])('the third chip for %p (tomorrow %s) reads %p', (date, tomorrow, label) => {
    expect(otherDateChipLabel(date, tomorrow)).toBe(label);
  });

  it('formats noon-UTC dates in UTC, whatever the device zone', () => {
    const saved = process.env.TZ;
    try {
      // At UTC+14, noon UTC on 31 March is already 02:00 on 1 April, so formatting in local time
      // would give the wrong day.
      process.env.TZ = 'Pacific/Kiritimati';
      expect(dayMonthLabel('2026-03-31')).toBe('31 марта');
      expect(monthTitle('2026-03')).toMatch(/^март 2026/);
      // Weeks begin on Monday and 1 March 2026 is a Sunday, hence six empty cells.
      expect(calendarCells('2026-03').filter((cell) => cell === null)).toHaveLength(6);
      // The opposite extreme, UTC−11: a date held at midnight UTC would fall on the day before
      // here, while noon stays on the same day.
      process.env.TZ = 'Pacific/Pago_Pago';
      expect(dayMonthLabel('2026-03-01')).toBe('1 марта');
      expect(calendarCells('2026-06').filter((cell) => cell === null)).toHaveLength(0);
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe('the calendar', () => {
  it.each([
    // month, empty leading cells, days
    ['2026-06', 0, 30], // begins on a Monday
    ['2026-03', 6, 31], // begins on a Sunday
    ['2026-02', 6, 28],
    ['2028-02', 1, 29], // leap year, begins on a Tuesday
    ['2026-12', 1, 31],
  ])('%s starts after %d empty cells and has %d days', (month, leading, count) => {
    // The cells are one flat list, empty ones first and then the days. The exact count below also
    // rules out padding after the last day.
    const cells = calendarCells(month);
    expect(cells.slice(0, leading).every((cell) => cell === null)).toBe(true);
    const days = cells.slice(leading);
    expect(days).toHaveLength(count);
    expect(days[0]).toBe(`${month}-01`);
    expect(days.at(-1)).toBe(`${month}-${count}`);
  });

  // Moving past December or January has to carry into the year.
  it.each([
    ['2026-03', 1, '2026-04'],
    ['2026-12', 1, '2027-01'],
    ['2026-01', -1, '2025-12'],
  ])('%s moved by %d is %s', (month, delta, moved) => {
    expect(shiftMonth(month, delta)).toBe(moved);
  });

  const days = { today: '2026-03-10', lastDay: '2027-03-10' };

  // Paging stops at the months holding the first and last selectable days: no way back from March
  // 2026, none forward from March 2027.
  it.each([
    ['2026-03', false, true],
    ['2026-04', true, true],
    ['2027-02', true, true],
    ['2027-03', true, false],
  ])('in %s back is %p and forward is %p', (month, back, forward) => {
    expect(canShowPreviousMonth(month, days.today)).toBe(back);
    expect(canShowNextMonth(month, days.lastDay)).toBe(forward);
  });

  // Both ends of the range can be picked; the days just outside cannot.
  it.each([
    ['2026-03-09', false],
    ['2026-03-10', true],
    ['2027-03-10', true],
    ['2027-03-11', false],
  ])('the day %s can be picked: %p', (day, selectable) => {
    expect(isSelectableDay(day, days)).toBe(selectable);
  });

  it('opens on the month of the date, else of today', () => {
    expect(monthOf('2026-07-04', '2026-03-10')).toBe('2026-07');
    expect(monthOf('', '2026-03-10')).toBe('2026-03');
  });
});

describe('sheetTimeParts', () => {
  // Text without two-digit hours, such as '9:45', is not read in part: the sheet opens at 12:00,
  // as it does for an empty time.
  it.each([
    ['09:45', '09', '45'],
    ['', '12', '00'],
    ['9:45', '12', '00'],
  ])('%p opens the sheet at %s:%s', (time, hour, minute) => {
    expect(sheetTimeParts(time)).toEqual({ hour, minute });
  });
});

describe('passedSlotCorrection', () => {
  // 23:30 on the 10th in Yekaterinburg: the default slot is the 11th at 02:00.
  const zone = 'Asia/Yekaterinburg';
  const now = at('2026-03-10T18:30:00Z');
  const next = { date: '2026-03-11', time: '02:00' };

  // Null means the form keeps its values. A time equal to the shop's clock counts as passed, so
  // 23:30 is replaced and 23:45 is not. A cleared or half-typed time is left for the user to
  // finish, unless the date itself lies before the shop's today.
  it.each([
    ['a time still ahead today', '2026-03-10', '23:45', null],
    ['a time that has passed today', '2026-03-10', '23:30', next],
    ['tomorrow with its time cleared', '2026-03-11', '', null],
    ['today with its time cleared', '2026-03-10', '', null],
    ['a day after tomorrow, time cleared', '2026-03-20', '', null],
    ['a date before the shop today, time cleared', '2026-03-09', '', next],
    ['a date before the shop today with a time', '2026-03-09', '23:59', next],
    ['a time half typed', '2026-03-10', '1', null],
    ['an impossible time', '2026-03-10', '12:60', next],
  ])('%s: %p %p gives %p', (_, date, time, correction) => {
    expect(passedSlotCorrection(date, time, zone, now)).toEqual(correction);
  });

  // The date is years in the past, yet without a shop clock there is nothing to judge it by, so no
  // correction is made.
  it('leaves the form alone when the shop clock cannot be read', () => {
    expect(passedSlotCorrection('2020-01-01', '10:00', 'Mars/Olympus', now)).toBeNull();
    expect(passedSlotCorrection('2020-01-01', '10:00', undefined, now)).toBeNull();
  });
});
