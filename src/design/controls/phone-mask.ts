/** Rules of the Russian mobile-number field: what it shows and which digits an edit reports. */

export const PHONE_PLACEHOLDER = '+7 (___) ___-__-__';
const MAX_DIGITS = 11;
/** A number written without its country code: the field puts the 7 in front of it. */
const NATIONAL_DIGITS = 10;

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
function splitEdit(previous: string, next: string) {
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

/**
 * A whole number put in at once. Ten digits are a number without its country code, which the 7
 * is put in front of, unless they begin with 7 or 8: then they may as well be a number with its
 * 7 or 8 and a digit short, and stay as they are (the forms refuse them).
 */
const wholeNumber = (digits: string) =>
  digits.length === NATIONAL_DIGITS && !/^[78]/.test(digits)
    ? `7${digits}`
    : digits.slice(0, MAX_DIGITS);

/**
 * The digits an edit of the field reports, given the field's value and its text after the edit.
 * The reported value is always the whole number as the user wrote it; the forms check it is "7"
 * and ten more digits.
 *
 * - The "+7" the field shows is part of its text: typing after it writes the number from that 7
 *   on (typing 9 into an empty field reports 7 9), and deleting it while other digits remain
 *   leaves it, as deleting a bracket, blank or dash does. An edit that only deletes such signs
 *   (the "+" among them) reports the value unchanged.
 * - A value beginning with 8 is a number written the usual Russian way (8 and ten digits): the
 *   "+7" shown in front of it is the field's, not the user's, so editing on keeps it out.
 * - Text put in at once in place of the shown "+7" (pasted or auto-filled over the whole field)
 *   is the user's whole number, and so is a number put in at once after the "+7" or anywhere
 *   else (ten digits or more), whatever the field showed before: "+7 912 345-67-89" and
 *   "9123456789" are 79123456789, and "8 912 345-67-89" stays 89123456789, which the forms
 *   refuse.
 * - A number has at most eleven digits. A digit typed at the end of a complete number means the
 *   user wrote the whole number after the shown "+7", its own 7 or 8 included: those eleven
 *   digits are reported. Any other edit that would make the number longer is refused (the value
 *   is reported unchanged), so no edit reports digits the user did not write.
 */
export function phoneDigitsFromEdit(value: string, nextText: string): string {
  const current = digitsOf(value).slice(0, MAX_DIGITS);
  const shown = formatPhone(current);
  const { head, inserted, tail } = splitEdit(shown, nextText);
  // Only signs deleted ("+", brackets, blanks, dashes): the number is as it was.
  const removed = shown.slice(head.length, shown.length - tail.length);
  if (inserted === '' && digitsOf(removed) === '') return current;
  const put = digitsOf(inserted);

  // Where the shown 7 (the shown text's second character) is in the new text, if the edit left
  // it. A 7 ending a text put in place of the bare "+7" is the user's own.
  let sevenAt = -1;
  if (head.length >= 2) sevenAt = 1;
  else if (shown.length > 2 && tail.length >= shown.length - 1) {
    sevenAt = nextText.length - (shown.length - 1);
  }
  const fromEight = current.startsWith('8');

  // A value not beginning with 7 is shown after the field's 7, so its eleventh digit is not on
  // the screen; it stays where the edit kept the end of the shown text.
  const unshown = current.startsWith('7') ? '' : current.slice(NATIONAL_DIGITS);
  let endAt = -1;
  if (tail !== '') endAt = nextText.length;
  else if (head.length === shown.length) endAt = shown.length;
  let text = endAt < 0 ? nextText : nextText.slice(0, endAt) + unshown + nextText.slice(endAt);
  if (fromEight && sevenAt >= 0) text = text.slice(0, sevenAt) + text.slice(sevenAt + 1);
  const digits = digitsOf(text);

  // Text put in at once other than after the whole shown text, that is a number by itself: the
  // user's own number written over the field, whatever of the shown text its ends happen to match.
  const ownText = digitsOf(nextText);
  const putOver = inserted.length > 1 && head.length < shown.length;
  if (putOver && ownText.length >= NATIONAL_DIGITS && ownText.length <= MAX_DIGITS) {
    return wholeNumber(ownText);
  }
  if (put.length >= NATIONAL_DIGITS) {
    return wholeNumber(digits.length <= MAX_DIGITS ? digits : put);
  }
  if (sevenAt < 0) {
    // Written over by the user's own text, or deleted (then it stays while other digits do).
    if (inserted !== '') return wholeNumber(digits);
    if (!fromEight && digits !== '') return `7${digits}`;
  }
  if (digits.length <= MAX_DIGITS) return digits;

  const typedAtEnd = !fromEight && head.length >= 2 && digitsOf(tail) === '';
  const written = digits.slice(1);
  if (typedAtEnd && written.length === MAX_DIGITS && /^[78]/.test(written)) return written;
  return current;
}
