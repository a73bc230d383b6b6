import type { DeliveryTimeFormat, DeliveryTimeSlot } from '@/contract';

import {
  addCalendarDays,
  defaultStoreSlot,
  isFutureStoreDateTime,
  storeDateAndTime,
  type StoreSlot,
} from './store-clock';

/**
 * The decisions of the date-and-time block: which days can be picked, which intervals are still
 * ahead on the shop's clock, and the texts of chips, calendar and intervals. Dates taken at
 * 12:00 UTC are also formatted in UTC, so a zone far east of Greenwich shows the same day.
 */

export { storeDateAndTime };

export type TimeMode = 'interval' | 'exact';

/** How many days ahead the calendar reaches. */
export const LAST_DAY_OFFSET = 365;

export const WEEKDAY_HEADINGS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;
export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) => pad(h));
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, m) => pad(m));

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The days the block works with: the shop's today (or the device's UTC date), tomorrow, last. */
export interface SelectionDays {
  /** The shop's date and time now, or null when its clock cannot be read. */
  shopNow: StoreSlot | null;
  today: string;
  tomorrow: string;
  lastDay: string;
}

export function selectionDays(
  timezone: string | null | undefined,
  now: number = Date.now(),
): SelectionDays {
  const shopNow = storeDateAndTime(timezone, now);
  const today = shopNow?.date ?? new Date(now).toISOString().slice(0, 10);
  return {
    shopNow,
    today,
    tomorrow: addCalendarDays(today, 1),
    lastDay: addCalendarDays(today, LAST_DAY_OFFSET),
  };
}

/** Whether the shop's intervals are offered: a delivery, a format other than "time", some slots. */
export function intervalsOffered(
  pickup: boolean,
  format: DeliveryTimeFormat | null | undefined,
  slots: readonly DeliveryTimeSlot[],
): boolean {
  return !pickup && format !== 'time' && slots.length > 0;
}

/** The time mode the block shows. */
export function effectiveTimeMode(
  mode: TimeMode,
  pickup: boolean,
  format: DeliveryTimeFormat | null | undefined,
  slots: readonly DeliveryTimeSlot[],
): TimeMode {
  if (!intervalsOffered(pickup, format, slots)) return 'exact';
  return format === 'diapason' ? 'interval' : mode;
}

/** Whether the interval / exact-time switch shows. */
export function showsModeRow(
  pickup: boolean,
  format: DeliveryTimeFormat | null | undefined,
  slots: readonly DeliveryTimeSlot[],
): boolean {
  return intervalsOffered(pickup, format, slots) && format !== 'diapason';
}

/** The slots still offered for `date`: on the shop's today only those that begin later than now. */
export function availableIntervals(
  slots: readonly DeliveryTimeSlot[],
  date: string,
  days: Pick<SelectionDays, 'shopNow' | 'today'>,
): DeliveryTimeSlot[] {
  const { shopNow } = days;
  if (shopNow === null || date !== days.today) return [...slots];
  return slots.filter((slot) => slot.timeFrom > shopNow.time);
}

/** The text shown when no interval is left for the date. */
export function intervalsEndedText(format: DeliveryTimeFormat | null | undefined): string {
  return format === 'diapason'
    ? 'На эту дату интервалы закончились. Выберите другой день.'
    : 'На эту дату интервалы закончились. Выберите другой день или точное время.';
}

/** "10:00–12:00". */
export function intervalLabel(slot: Pick<DeliveryTimeSlot, 'timeFrom' | 'timeTo'>): string {
  return `${slot.timeFrom}–${slot.timeTo}`;
}

function noonUtc(date: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const noon = new Date(`${date}T12:00:00Z`);
  return Number.isFinite(noon.getTime()) && noon.toISOString().slice(0, 10) === date ? noon : null;
}

const dayMonthFormat = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});
const monthYearFormat = new Intl.DateTimeFormat('ru-RU', {
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** "5 марта", read at 12:00 UTC; "Выберите дату" for a date that cannot be read. */
export function dayMonthLabel(date: string): string {
  const noon = noonUtc(date);
  return noon === null ? 'Выберите дату' : dayMonthFormat.format(noon);
}

/** The third chip: "Другая дата", or the chosen date when it lies after tomorrow. */
export function otherDateChipLabel(date: string, tomorrow: string): string {
  return date !== '' && date > tomorrow ? dayMonthLabel(date) : 'Другая дата';
}

/** "YYYY-MM" of a date, or of `fallback` when the date is empty. */
export function monthOf(date: string, fallback: string): string {
  return (date || fallback).slice(0, 7);
}

/** A "YYYY-MM" month moved by whole calendar months, in UTC. */
export function shiftMonth(month: string, delta: number): string {
  const [year, monthNumber] = month.split('-').map(Number) as [number, number];
  const moved = new Date(Date.UTC(year, monthNumber - 1 + delta, 1, 12));
  return moved.toISOString().slice(0, 7);
}

/** The calendar's title: the month's 1st at 12:00 UTC as month name and year, e.g. "март 2026 г.". */
export function monthTitle(month: string): string {
  const noon = noonUtc(`${month}-01`);
  return noon === null ? '' : monthYearFormat.format(noon);
}

export function canShowPreviousMonth(month: string, today: string): boolean {
  return month > today.slice(0, 7);
}

export function canShowNextMonth(month: string, lastDay: string): boolean {
  return month < lastDay.slice(0, 7);
}

/**
 * The calendar grid of a month, Monday first: null for each empty leading cell, then one
 * "YYYY-MM-DD" per day.
 */
export function calendarCells(month: string): (string | null)[] {
  const first = noonUtc(`${month}-01`);
  if (first === null) return [];
  const leading = (first.getUTCDay() + 6) % 7;
  const cells: (string | null)[] = Array.from({ length: leading }, () => null);
  for (let day = first; day.toISOString().slice(0, 7) === month;) {
    cells.push(day.toISOString().slice(0, 10));
    day = new Date(day.getTime() + 24 * 60 * 60 * 1000);
  }
  return cells;
}

/** Whether a calendar day can be picked: from today to the last day, both included. */
export function isSelectableDay(day: string, days: Pick<SelectionDays, 'today' | 'lastDay'>) {
  return day >= days.today && day <= days.lastDay;
}

/** The hour and minute the time sheet opens with: those of `timeFrom`, else 12:00. */
export function sheetTimeParts(timeFrom: string): { hour: string; minute: string } {
  const match = /^(\d{2}):(\d{2})$/.exec(timeFrom);
  return match ? { hour: match[1]!, minute: match[2]! } : { hour: '12', minute: '00' };
}

/**
 * What a clock tick does to a form's date and time: the default slot when a complete time has
 * passed or the date lies before the shop's today; null (leave the form alone) otherwise, also
 * while the time is still empty, so a date the user picked is never replaced behind their back.
 */
export function passedSlotCorrection(
  date: string,
  timeFrom: string,
  timezone: string | null | undefined,
  now: number = Date.now(),
): StoreSlot | null {
  const slot = defaultStoreSlot(timezone, now);
  const shopNow = storeDateAndTime(timezone, now);
  if (slot === null || shopNow === null) return null;
  if (date !== '' && date < shopNow.date) return slot;
  if (!/^\d{2}:\d{2}$/.test(timeFrom)) return null;
  return isFutureStoreDateTime(date, timeFrom, timezone, now) ? null : slot;
}
