/** Rules of the Russian mobile-number field: what it shows and which digits an edit reports. */

export const PHONE_PLACEHOLDER = '+7 (___) ___-__-__';
const MAX_DIGITS = 11;
/** A number written without its country code: the field puts the 7 in front of it. */
const NATIONAL_DIGITS = 10;

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The digits after the lead, grouped (XXX) XXX-XX-XX as far as they go. */
function grouped(lead: string, rest: string): string {
  let text = lead;
  if (rest.length > 0) text += ` (${rest.slice(0, 3)}`;
  if (rest.length > 3) text += `) ${rest.slice(3, 6)}`;
  if (rest.length > 6) text += `-${rest.slice(6, 8)}`;
  if (rest.length > 8) text += `-${rest.slice(8, 10)}`;
  return text;
}

/**
 * The text the field shows for a value. It draws the value's digits and no others, so that only
 * a number the forms take looks like a whole Russian number:
 * - empty, or from 7: +7 (XXX) XXX-XX-XX, never less than "+7";
 * - from 8 (the usual Russian way of writing, which the forms refuse): 8 (XXX) XXX-XX-XX;
 * - from any other digit (a number with another country code): "+" and the digits.
 */
export function formatPhone(value: string): string {
  const digits = digitsOf(value).slice(0, MAX_DIGITS);
  if (digits === '' || digits.startsWith('7')) return grouped('+7', digits.slice(1));
  if (digits.startsWith('8')) return grouped('8', digits.slice(1));
  return `+${digits}`;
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
    removed: previous.slice(head, previous.length - tail),
    tail: next.slice(next.length - tail),
  };
}

/**
 * The number a text put in at once stands for, or null when it has more digits than a number.
 * Text beginning with "+" carries its own country code: its digits are the whole number. Without
 * it, eleven digits from 7 or 8 are the whole number (the forms refuse those from 8), and any
 * other digits are the national number after the country code 7: ten make it whole, fewer leave
 * it short.
 */
function numberPutIn(text: string): string | null {
  const digits = digitsOf(text);
  let number: string;
  if (text.trimStart().startsWith('+')) number = digits;
  else if (digits.length === MAX_DIGITS && /^[78]/.test(digits)) number = digits;
  else number = `7${digits}`;
  return number.length > MAX_DIGITS ? null : number;
}

/**
 * The digits an edit of the field reports, given the field's value and its text after the edit.
 * The forms check the reported value is "7" and ten more digits; the field shows exactly the
 * reported digits (`formatPhone`), so what it shows as a whole "+7" number the forms take.
 *
 * 1. An edit that only puts in or deletes signs (the "+", brackets, blanks, dashes) leaves the
 *    number as it was.
 * 2. A number put in at once (pasted or auto-filled: several characters, over the whole field,
 *    after the shown "+7", or ten digits or more anywhere) is read by itself (`numberPutIn`),
 *    whatever the field held; one with more digits than a number is refused, and the value stays.
 * 3. Any other edit (typing key by key, deleting, a short paste inside the number) reports the
 *    digits of the new text. Under a "+7" the country code stays: deleting the shown 7 while other
 *    digits remain leaves it, and a number begun over it with other than 7 or 8 gets it back
 *    (typing 9 over the whole field reports 7 9). An edit that would make the number longer than
 *    eleven digits is refused, except a digit typed at the end of a complete number after the
 *    "+7": then the user wrote the whole number after it, its own 7 or 8 included, and those
 *    eleven digits are reported.
 */
export function phoneDigitsFromEdit(value: string, nextText: string): string {
  const current = digitsOf(value).slice(0, MAX_DIGITS);
  const shown = formatPhone(current);
  const { head, inserted, removed, tail } = splitEdit(shown, nextText);
  const put = digitsOf(inserted);
  if (put === '' && digitsOf(removed) === '') return current;

  // The 7 of a shown "+7" is the country code: it is not part of what the user wrote.
  const underSeven = shown.startsWith('+7');
  const keepsSeven = underSeven && (head.length >= 2 || tail.length >= shown.length - 1);
  const kept = digitsOf(head) + digitsOf(tail);
  const keptNumber = keepsSeven ? kept.slice(1) : kept;

  // A put-in keeping at most one digit of the number is written over it: that digit is as likely
  // the pasted text's own first or last one, matching the shown text by chance.
  const overNumber = keptNumber.length <= 1;
  if (inserted.length > 1 && put !== '' && (overNumber || put.length >= NATIONAL_DIGITS)) {
    // Put in after the shown "+7", the inserted text is the user's number. Otherwise the whole new
    // text is, as written over the field (its ends may match what the field showed), unless it has
    // more digits than a number: then the inserted text was put into the number and replaces it.
    if (underSeven && head.length >= 2 && keptNumber === '')
      return numberPutIn(inserted) ?? current;
    const whole = numberPutIn(nextText);
    if (whole !== null || keptNumber === '') return whole ?? current;
    return numberPutIn(inserted) ?? current;
  }

  let digits = digitsOf(nextText);
  if (underSeven && digits !== '' && !keepsSeven) {
    if (inserted === '' || !/^[78]/.test(digits)) digits = `7${digits}`;
  } else if (!underSeven && !shown.startsWith('+') && digits !== '' && !/^[78]/.test(digits)) {
    // The 8 of a number written from 8 deleted or replaced: the rest is after the country code.
    digits = `7${digits}`;
  }
  if (digits.length <= MAX_DIGITS) return digits;

  const typedAtEnd = underSeven && head.length >= 2 && digitsOf(tail) === '';
  const written = digits.slice(1);
  if (typedAtEnd && written.length === MAX_DIGITS && /^[78]/.test(written)) return written;
  return current;
}
