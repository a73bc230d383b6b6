/** Rules of the Russian mobile-number field: what it shows and which digits an edit reports. */

export const PHONE_PLACEHOLDER = '+7 (___) ___-__-__';
/** The length of a complete masked number. */
export const PHONE_MAX_LENGTH = 18;
const MAX_DIGITS = 11;

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The masked text for a value: +7 (XXX) XXX-XX-XX, never less than "+7". */
export function formatPhone(value: string): string {
  const raw = digitsOf(value);
  const digits = raw.startsWith('7') ? raw : `7${raw}`;
  let text = '+7';
  if (digits.length > 1) text += ` (${digits.slice(1, 4)}`;
  if (digits.length > 4) text += `) ${digits.slice(4, 7)}`;
  if (digits.length > 7) text += `-${digits.slice(7, 9)}`;
  if (digits.length > 9) text += `-${digits.slice(9, 11)}`;
  return text;
}

/** Where `next` differs from `previous`: the shared head and tail, and what was put between. */
function insertedText(previous: string, next: string) {
  let head = 0;
  const limit = Math.min(previous.length, next.length);
  while (head < limit && previous[head] === next[head]) head += 1;
  let tail = 0;
  while (
    tail < limit - head &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail += 1;
  }
  return {
    head: next.slice(0, head),
    inserted: next.slice(head, next.length - tail),
    tail: next.slice(next.length - tail),
  };
}

/** Eleven digits beginning with the country code 7. */
function completeNumber(text: string): string | undefined {
  const digits = digitsOf(text);
  return digits.length === MAX_DIGITS && digits.startsWith('7') ? digits : undefined;
}

/**
 * The digits an edit of the field reports, given the text it showed and the text after the edit.
 *
 * The field's own "+7" is part of its text, so its 7 counts as the first digit. A complete number
 * put in by the edit (pasted or auto-filled after the "+7") is reported as that number, not as the
 * shown 7 followed by the pasted digits. The field takes at most 18 characters; a longer edit keeps
 * only as much of what it put in as fits.
 */
export function phoneDigitsFromEdit(previousText: string, nextText: string): string {
  const { head, inserted, tail } = insertedText(previousText, nextText);
  const pasted = completeNumber(inserted);
  if (pasted !== undefined && head.length > 0) return pasted;

  let text = nextText;
  if (text.length > PHONE_MAX_LENGTH) {
    const room = Math.max(0, PHONE_MAX_LENGTH - head.length - tail.length);
    text = head + inserted.slice(0, room) + tail;
  }
  return digitsOf(text).slice(0, MAX_DIGITS);
}
