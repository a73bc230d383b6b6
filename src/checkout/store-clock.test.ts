/*
 * Pins how the shop's wall clock, in its own time zone, turns an instant into dates, default slots
 * and day choices. The current instant is passed in, so results do not depend on when the tests
 * run. Many rows sit right at a border where the shop's date parts from the UTC date, or where a
 * month, a year or summer time changes. A missing or unknown zone has to yield an empty answer,
 * not an exception.
 */
import {
  addCalendarDays,
  defaultStoreSlot,
  isFutureStoreDateTime,
  readWallClock,
  storeDateAndTime,
  storeDateChoices,
} from './store-clock';

/**
 * Gives epoch milliseconds. The `Z` in the inputs matters: a date and time without an offset would
 * be read in the device's zone.
 */
const at = (iso: string) => Date.parse(iso);

describe('reading the shop clock', () => {
  // Kamchatka is 12 hours ahead of UTC, so 12:00Z is already midnight of the 11th there. Honolulu
  // is 10 hours behind, so 09:59Z is still 23:59 on the 9th. The paired rows one minute apart
  // catch a date taken from UTC.
  it.each([
    // zone, instant, shop date and time
    ['UTC', '2026-03-10T18:30:00Z', '2026-03-10', '18:30'],
    ['Asia/Yekaterinburg', '2026-03-10T18:30:00Z', '2026-03-10', '23:30'],
    ['Asia/Kamchatka', '2026-03-10T11:59:00Z', '2026-03-10', '23:59'],
    ['Asia/Kamchatka', '2026-03-10T12:00:00Z', '2026-03-11', '00:00'],
    ['Pacific/Honolulu', '2026-03-10T09:59:00Z', '2026-03-09', '23:59'],
    ['Pacific/Honolulu', '2026-03-10T10:00:00Z', '2026-03-10', '00:00'],
    // Zones without summer time keep their offset all year.
    ['Asia/Yekaterinburg', '2026-07-10T18:30:00Z', '2026-07-10', '23:30'],
    ['Pacific/Honolulu', '2026-07-10T10:00:00Z', '2026-07-10', '00:00'],
    // Midnight is 00, not 24.
    ['Europe/Moscow', '2026-03-10T21:00:00Z', '2026-03-11', '00:00'],
  ])('%s at %s is %s %s', (zone, instant, date, time) => {
    expect(storeDateAndTime(zone, at(instant))).toEqual({ date, time });
  });

  it.each([[undefined], [null], [''], ['Mars/Olympus'], ['not a zone']])(
    'a missing or unknown zone (%p) gives nothing, false and an empty list',
    (zone) => {
      const now = at('2026-03-10T10:00:00Z');
      expect(readWallClock(zone, now)).toBeNull();
      expect(storeDateAndTime(zone, now)).toBeNull();
      expect(defaultStoreSlot(zone, now)).toBeNull();
      // The date lies years after `now`, so only the unusable zone can make this false.
      expect(isFutureStoreDateTime('2030-01-01', '12:00', zone, now)).toBe(false);
      expect(storeDateChoices(zone, now)).toEqual([]);
    },
  );

  it('does not depend on the device zone', () => {
    const saved = process.env.TZ;
    const now = at('2026-03-10T18:30:00Z');
    // Repeats the same calls with a fixed `now`, leaving the device zone as the only difference
    // between the two runs. At this instant Los Angeles is on the 10th at 11:30 and Kiritimati on
    // the 11th at 08:30, so any use of the local date would show.
    const read = () => [
      defaultStoreSlot('Asia/Yekaterinburg', now),
      storeDateChoices('Asia/Kamchatka', now),
      isFutureStoreDateTime('2026-03-10', '23:45', 'Asia/Yekaterinburg', now),
      addCalendarDays('2026-03-10', 1),
    ];
    try {
      process.env.TZ = 'America/Los_Angeles';
      const west = read();
      process.env.TZ = 'Pacific/Kiritimati';
      expect(read()).toEqual(west);
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe('defaultStoreSlot', () => {
  // The expected slot is two hours ahead, rounded up to a full hour. 10:00 gives exactly 12:00,
  // while 10:01 becomes 12:01 and rounds to 13:00. At 21:01 the rounding itself crosses midnight,
  // so the date has to move along with the time.
  it.each([
    ['2026-03-10T00:00:00Z', '2026-03-10', '02:00'],
    ['2026-03-10T10:00:00Z', '2026-03-10', '12:00'],
    ['2026-03-10T10:01:00Z', '2026-03-10', '13:00'],
    ['2026-03-10T21:00:00Z', '2026-03-10', '23:00'],
    ['2026-03-10T21:01:00Z', '2026-03-11', '00:00'],
    ['2026-03-10T22:30:00Z', '2026-03-11', '01:00'],
    ['2026-03-10T23:59:00Z', '2026-03-11', '02:00'],
    // Across the end of a month and of a year.
    ['2026-02-28T23:00:00Z', '2026-03-01', '01:00'],
    ['2026-12-31T23:30:00Z', '2027-01-01', '02:00'],
  ])('on a UTC shop clock at %s it is %s %s', (instant, date, time) => {
    expect(defaultStoreSlot('UTC', at(instant))).toEqual({ date, time });
  });

  // In the Berlin row the shop reads 00:30, and two hours on the clock face make 02:30, rounded to
  // 03:00. Adding two elapsed hours would land on 03:30 after the jump and give 04:00 instead.
  it.each([
    // 23:30 in Yekaterinburg: the next shop day at 02:00, whatever the UTC date.
    ['Asia/Yekaterinburg', '2026-03-10T18:30:00Z', '2026-03-11', '02:00'],
    // UTC+12: 23:10 on the 10th while UTC is still at 11:10.
    ['Asia/Kamchatka', '2026-03-10T11:10:00Z', '2026-03-11', '02:00'],
    // UTC−10: 20:30 on the 9th while UTC is already on the 10th.
    ['Pacific/Honolulu', '2026-03-10T06:30:00Z', '2026-03-09', '23:00'],
    // Wall-clock arithmetic: the spring-forward hour in Berlin is not skipped.
    ['Europe/Berlin', '2026-03-28T23:30:00Z', '2026-03-29', '03:00'],
  ])('in %s at %s it is %s %s', (zone, instant, date, time) => {
    expect(defaultStoreSlot(zone, at(instant))).toEqual({ date, time });
  });
});

describe('isFutureStoreDateTime', () => {
  // 14:05 on the 10th in Yekaterinburg.
  const now = at('2026-03-10T09:05:00Z');
  const zone = 'Asia/Yekaterinburg';

  // The comparison is strict to the minute: 14:05 is not ahead of 14:05, but 14:06 is. The date
  // counts before the time, so 00:00 on the 11th is ahead although its hour is smaller.
  it.each([
    ['2026-03-10', '14:05', false],
    ['2026-03-10', '14:04', false],
    ['2026-03-10', '14:06', true],
    ['2026-03-09', '23:59', false],
    ['2026-03-11', '00:00', true],
    ['2027-01-01', '00:00', true],
  ])('%s %s is ahead: %p', (date, time, ahead) => {
    expect(isFutureStoreDateTime(date, time, zone, now)).toBe(ahead);
  });

  // Impossible values must be refused, not rolled over. If 2026-04-31 became 1 May it would lie
  // ahead of `now` and pass. `24:00` is likewise not read as the next midnight, and unpadded parts
  // such as `9:00` are rejected.
  it.each([
    ['2026-02-29', '12:00'],
    ['2026-04-31', '12:00'],
    ['2026-13-01', '12:00'],
    ['2026-12-00', '12:00'],
    ['2026-12-01', '12:60'],
    ['2026-12-01', '24:00'],
    ['2026-12-01', ''],
    ['', '12:00'],
    ['2026-3-1', '12:00'],
    ['2026-12-01', '9:00'],
    ['2026-12-01T', '12:00'],
  ])('the malformed or impossible %p %p is never ahead', (date, time) => {
    expect(isFutureStoreDateTime(date, time, zone, now)).toBe(false);
  });

  it('accepts a pickup late in the shop day that UTC has not reached', () => {
    const evening = at('2026-03-10T18:30:00Z'); // 23:30 in Yekaterinburg
    expect(isFutureStoreDateTime('2026-03-10', '23:45', zone, evening)).toBe(true);
    // UTC shows 18:30 at this moment, so a comparison against the UTC clock would wrongly call
    // 23:30 ahead.
    expect(isFutureStoreDateTime('2026-03-10', '23:30', zone, evening)).toBe(false);
    // 29 February exists in a leap year.
    expect(isFutureStoreDateTime('2028-02-29', '12:00', zone, evening)).toBe(true);
  });
});

describe('storeDateChoices', () => {
  // The list starts from the shop's date. One minute, from 11:59Z to 12:00Z, moves all three
  // Kamchatka days forward, and 09:00Z on 1 March is still 28 February in Honolulu. The labels
  // follow the position in the list, whatever the dates are.
  it.each([
    ['Asia/Kamchatka', '2026-03-10T11:59:00Z', ['2026-03-10', '2026-03-11', '2026-03-12']],
    ['Asia/Kamchatka', '2026-03-10T12:00:00Z', ['2026-03-11', '2026-03-12', '2026-03-13']],
    ['Pacific/Honolulu', '2026-03-01T09:00:00Z', ['2026-02-28', '2026-03-01', '2026-03-02']],
    ['UTC', '2026-12-31T08:00:00Z', ['2026-12-31', '2027-01-01', '2027-01-02']],
  ])('in %s at %s are today, tomorrow and the day after', (zone, instant, dates) => {
    expect(storeDateChoices(zone, at(instant))).toEqual([
      { value: dates[0], label: 'Сегодня' },
      { value: dates[1], label: 'Завтра' },
      { value: dates[2], label: 'Послезавтра' },
    ]);
  });
});

describe('addCalendarDays', () => {
  // Days are counted on the calendar, not as elapsed hours, so the 23-hour day of 29 March in
  // Europe makes no difference. Negative counts go back, leap days are respected, and an
  // unreadable date gives an empty string instead of throwing.
  it.each([
    ['2026-03-10', 1, '2026-03-11'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-10', 365, '2027-03-10'],
    // Over the European summer-time change the date still moves by one.
    ['2026-03-28', 1, '2026-03-29'],
    ['not a date', 1, ''],
    ['', 1, ''],
  ])('%s + %d is %p', (date, days, result) => {
    expect(addCalendarDays(date, days)).toBe(result);
  });
});
