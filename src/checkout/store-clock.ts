/**
 * The shop's clock: the device's current instant read as calendar date and wall-clock time in the
 * shop's IANA time zone, never in the phone's own zone. Dates are "YYYY-MM-DD" texts and times
 * "HH:MM" texts; a date-time pair compares as date "T" time.
 */

/** Calendar date and wall-clock time as read in one zone at one instant. */
export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 to 23. */
  hour: number;
  minute: number;
}

/** A date text and a time text on the shop's clock. */
export interface StoreSlot {
  date: string;
  time: string;
}

export interface StoreDateChoice {
  value: string;
  label: string;
}

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const TIME_TEXT = /^\d{2}:\d{2}$/;

const formatters = new Map<string, Intl.DateTimeFormat | null>();

/** One formatter per zone; null when the platform rejects the zone. */
function formatterFor(timezone: string): Intl.DateTimeFormat | null {
  const known = formatters.get(timezone);
  if (known !== undefined) return known;
  let formatter: Intl.DateTimeFormat | null;
  try {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: timezone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    formatter = null;
  }
  formatters.set(timezone, formatter);
  return formatter;
}

/** The wall clock of `timezone` at `now`, or null when the zone is missing or unusable. */
export function readWallClock(timezone: string | null | undefined, now: number): WallClock | null {
  if (!timezone) return null;
  const formatter = formatterFor(timezone);
  if (formatter === null || !Number.isFinite(now)) return null;
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = formatter.formatToParts(now);
  } catch {
    return null;
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((candidate) => candidate.type === type)?.value);
  const clock: WallClock = {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
  };
  return Object.values(clock).every(Number.isFinite) ? clock : null;
}

/** Wall-clock arithmetic: the fields moved as UTC fields, without the zone's offset changes. */
export function addMinutes(clock: WallClock, minutes: number): WallClock {
  const moved = new Date(
    Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute) +
      minutes * MINUTE_MS,
  );
  return {
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
    hour: moved.getUTCHours(),
    minute: moved.getUTCMinutes(),
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYY-MM-DD" of a wall clock. */
export function clockDate(clock: WallClock): string {
  return `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)}`;
}

/** "HH:MM" of a wall clock. */
export function clockTime(clock: WallClock): string {
  return `${pad(clock.hour)}:${pad(clock.minute)}`;
}

/**
 * A date text moved by whole calendar days: read at 12:00 UTC, counted in UTC, so the answer
 * never depends on the device's own zone. An unreadable date gives an empty text.
 */
export function addCalendarDays(date: string, days: number): string {
  const noon = Date.parse(`${date}T12:00:00Z`);
  if (!DATE_TEXT.test(date) || !Number.isFinite(noon)) return '';
  return new Date(noon + days * DAY_MINUTES * MINUTE_MS).toISOString().slice(0, 10);
}

/**
 * The slot a form proposes: two hours ahead on the shop's clock, rounded up to the next whole
 * hour; null without a readable zone.
 */
export function defaultStoreSlot(
  timezone: string | null | undefined,
  now: number = Date.now(),
): StoreSlot | null {
  const clock = readWallClock(timezone, now);
  if (clock === null) return null;
  let slot = addMinutes(clock, 120);
  if (slot.minute !== 0) slot = addMinutes(slot, 60 - slot.minute);
  return { date: clockDate(slot), time: clockTime(slot) };
}

/**
 * Whether a date and time still lie ahead on the shop's clock. The current minute has passed;
 * malformed or impossible dates and times (30 February, 24:00, 12:60) never lie ahead.
 */
export function isFutureStoreDateTime(
  date: string,
  time: string,
  timezone: string | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!DATE_TEXT.test(date) || !TIME_TEXT.test(time) || !timezone) return false;
  const clock = readWallClock(timezone, now);
  if (clock === null) return false;
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  const built = new Date(Date.UTC(year, month - 1, day, hour, minute));
  const readBack =
    built.getUTCFullYear() === year &&
    built.getUTCMonth() === month - 1 &&
    built.getUTCDate() === day &&
    built.getUTCHours() === hour &&
    built.getUTCMinutes() === minute;
  if (!readBack) return false;
  return `${date}T${time}` > `${clockDate(clock)}T${clockTime(clock)}`;
}

const CHOICE_LABELS = ['Сегодня', 'Завтра', 'Послезавтра'] as const;

/** Today, tomorrow and the day after on the shop's clock; empty without a readable zone. */
export function storeDateChoices(
  timezone: string | null | undefined,
  now: number = Date.now(),
): StoreDateChoice[] {
  const clock = readWallClock(timezone, now);
  if (clock === null) return [];
  const midnight: WallClock = { ...clock, hour: 0, minute: 0 };
  return CHOICE_LABELS.map((label, days) => ({
    value: clockDate(addMinutes(midnight, days * DAY_MINUTES)),
    label,
  }));
}

/** The shop's current date and time as texts, or null without a readable zone. */
export function storeDateAndTime(
  timezone: string | null | undefined,
  now: number = Date.now(),
): StoreSlot | null {
  const clock = readWallClock(timezone, now);
  return clock === null ? null : { date: clockDate(clock), time: clockTime(clock) };
}
