import { z } from 'zod';

// Shared text formats of the API records. Every check tests the text as it is and never
// rewrites it, so a validated record carries exactly what the server sent.

/** 32 hexadecimal digits in groups 8-4-4-4-12, either case; version and variant digits are free. */
const UUID_PATTERN =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** Necessary start of an absolute URL: a scheme, then ":". */
const SCHEME_PATTERN = /^[\t\n\f\r ]*[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Whether the runtime's WHATWG URL parser accepts the text as an absolute URL (no base).
 * A runtime whose `URL` has no `canParse` gets the constructor, behind a scheme guard
 * because some polyfilled constructors accept any text.
 */
function isAbsoluteUrl(value: string): boolean {
  if (typeof URL.canParse === 'function') return URL.canParse(value);
  if (!SCHEME_PATTERN.test(value)) return false;
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}

export const uuid = () => z.stringFormat('uuid', UUID_PATTERN);

/** An absolute URL; the generic message is "Invalid URL". */
export const url = () => z.stringFormat('url', isAbsoluteUrl);

/** ISO 8601 date-time in UTC: "YYYY-MM-DDTHH:MM:SS", optional fraction, then "Z". */
export const utcDateTime = () => z.iso.datetime();

/** ISO 8601 date-time ending in "Z" or a numeric offset "±HH:MM". */
export const offsetDateTime = () => z.iso.datetime({ offset: true });

const DATE_TIME_PARTS =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(?:Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * Orders two date-times of the `offsetDateTime` form by the instant they name, exactly
 * (fractions beyond milliseconds included). Returns null when either text is not of that form.
 */
export function compareInstants(a: string, b: string): number | null {
  const x = instantKey(a);
  const y = instantKey(b);
  if (x === null || y === null) return null;
  if (x.ms !== y.ms) return x.ms < y.ms ? -1 : 1;
  const width = Math.max(x.fraction.length, y.fraction.length);
  const fa = x.fraction.padEnd(width, '0');
  const fb = y.fraction.padEnd(width, '0');
  return fa === fb ? 0 : fa < fb ? -1 : 1;
}

function instantKey(text: string): { ms: number; fraction: string } | null {
  const m = DATE_TIME_PARTS.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h, mi, s, fraction = '', sign, oh, om] = m;
  const date = new Date(0);
  // setUTCFullYear keeps years 0-99 as they are, unlike Date.UTC.
  date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  date.setUTCHours(Number(h), Number(mi), Number(s), 0);
  const offsetMinutes =
    sign === undefined ? 0 : (Number(oh) * 60 + Number(om)) * (sign === '-' ? -1 : 1);
  return { ms: date.getTime() - offsetMinutes * 60_000, fraction };
}

/**
 * Bounds on a text's length in UTF-16 code units (`String.prototype.length`). zod's own
 * string bounds count code points, so an emoji would count 1 there instead of 2.
 */
export function codeUnits({ min, max }: { min?: number; max?: number }) {
  return (payload: z.core.ParsePayload<string>): void => {
    const { value } = payload;
    if (min !== undefined && value.length < min) {
      payload.issues.push({
        code: 'too_small',
        origin: 'string',
        minimum: min,
        inclusive: true,
        input: value,
        continue: true,
      });
    } else if (max !== undefined && value.length > max) {
      payload.issues.push({
        code: 'too_big',
        origin: 'string',
        maximum: max,
        inclusive: true,
        input: value,
        continue: true,
      });
    }
  };
}

/** A text whose length in UTF-16 code units lies within the bounds. */
export const text = (bounds: { min?: number; max?: number }) => z.string().check(codeUnits(bounds));
