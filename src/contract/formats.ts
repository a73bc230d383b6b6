import { z } from 'zod';

/** "+7" and exactly ten ASCII digits. */
export const PHONE_REGEX = /^\+7[0-9]{10}$/;
/** "YYYY-MM-DD"; fixed width, so dates compare correctly as texts. No calendar check. */
export const DATE_REGEX = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
/** "HH:MM"; fixed width, so times compare correctly as texts. No range check. */
export const TIME_REGEX = /^[0-9]{2}:[0-9]{2}$/;

export const PhoneSchema = z
  .string()
  .regex(PHONE_REGEX, 'Phone must match +7XXXXXXXXXX (E.164 RU)');
export const DateOnlySchema = z.string().regex(DATE_REGEX, 'Date must be YYYY-MM-DD');
export const TimeOfDaySchema = z.string().regex(TIME_REGEX, 'Time must be HH:MM (24h)');
